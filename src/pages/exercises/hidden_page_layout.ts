/**
 * Lets the pages a hidden `<Activity>` keeps under `holder` be laid out while they wait: the
 * Activity hides them with an inline `display: none !important`, which this takes off again as
 * soon as it is set, so showing them later adds no layout of their own to that frame. The
 * holder keeps them out of sight meanwhile (`visibility: hidden`, off screen). Returns what
 * stops it; the Activity sets its own display again when it shows the pages.
 */
export function layOutHiddenChildren(holder: HTMLElement | null): () => void {
  if (!holder) return () => {};
  const release = (): void => {
    for (const child of holder.children) {
      if (!(child instanceof HTMLElement)) continue;
      const { style } = child;
      if (style.display === 'none' && style.getPropertyPriority('display') === 'important') {
        style.removeProperty('display');
      }
    }
  };
  release();
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(release);
  observer.observe(holder, { childList: true, subtree: true, attributeFilter: ['style'] });
  return () => observer.disconnect();
}
