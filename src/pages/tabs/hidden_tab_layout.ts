import { precedes } from '#/framework/document_order';
import { watchInputPauses } from '#/framework/input_pauses';
import { LAYOUT_PIECE_SELECTOR } from '#/framework/layout_piece';

/**
 * How long input must have paused before the page is laid out: the first layout of the course
 * page is a task of about 100 ms on a slow phone. The swipes of one scroll, a fling's scrolling
 * after the finger lifts and the taps of a quick run come closer together than this, so the task
 * falls between gestures; the page is still laid out well before a learner who stops to look
 * around reaches for the tab.
 */
export const INPUT_PAUSE_MS = 500;

/**
 * Keeps a hidden tab's page laid out while it waits under `holder`. The holder skips its
 * page's style and layout (`content-visibility: hidden`), so a page built there would be laid
 * out whole in the frame of the tap that shows it. A read of the page's box lays the skipped
 * page out, and the browser keeps that layout while the page stays skipped, so this reads it
 * after each change (a new part, an image or a font face arriving) in the first idle moment
 * once input has paused. The page stays out of sight and paints nothing meanwhile. Returns what
 * stops it.
 *
 * A page's first layout after a rebuild (a new answer after sign-in) is a task of 100 ms and
 * more on a slow phone. So the layout pieces added meanwhile (`LAYOUT_PIECE`) are skipped too
 * and come in one per idle moment, each its own short layout, the top one first; stopping (the
 * tab shows) lets every piece still waiting in at once.
 */
export function layOutWhileHidden(holder: HTMLElement): () => void {
  const input = watchInputPauses(INPUT_PAUSE_MS);
  const waiting = new Set<HTMLElement>();
  let cancelIdle: (() => void) | null = null;
  const hold = (piece: HTMLElement): void => {
    waiting.add(piece);
    piece.style.setProperty('content-visibility', 'hidden');
  };
  const letIn = (piece: HTMLElement): void => {
    waiting.delete(piece);
    piece.style.removeProperty('content-visibility');
  };
  const nextPiece = (): HTMLElement | null => {
    let first: HTMLElement | null = null;
    for (const piece of waiting) {
      if (!holder.contains(piece)) waiting.delete(piece);
      else if (!first || precedes(piece, first)) first = piece;
    }
    return first;
  };
  const schedule = (): void => {
    cancelIdle ??= input.whenIdle(() => {
      cancelIdle = null;
      const piece = nextPiece();
      if (piece) letIn(piece);
      holder.firstElementChild?.getBoundingClientRect();
      // The piece's own style change is no change of the page to answer.
      observer.takeRecords();
      if (waiting.size > 0) schedule();
    });
  };
  const holdAdded = (records: readonly MutationRecord[]): void => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.matches(LAYOUT_PIECE_SELECTOR)) hold(node);
        for (const inner of node.querySelectorAll<HTMLElement>(LAYOUT_PIECE_SELECTOR)) hold(inner);
      }
    }
  };
  const observer = new MutationObserver((records) => {
    holdAdded(records);
    schedule();
  });
  observer.observe(holder, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // An image's load event does not bubble, but passes the holder on its way down.
  holder.addEventListener('load', schedule, { capture: true });
  const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
  fonts?.addEventListener('loadingdone', schedule);
  schedule();
  return () => {
    observer.disconnect();
    holder.removeEventListener('load', schedule, { capture: true });
    fonts?.removeEventListener('loadingdone', schedule);
    input.stop();
    cancelIdle?.();
    cancelIdle = null;
    for (const piece of [...waiting]) letIn(piece);
  };
}
