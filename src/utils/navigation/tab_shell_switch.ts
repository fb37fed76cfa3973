let pendingIndex: number | null = null;

/**
 * The tab shell takes no start tab, so the next shell to draw its first frame
 * is switched to `index` right after that frame.
 */
export function switchNextTabShellTo(index: number): void {
  pendingIndex = index;
}

/** The requested tab, handed to the one shell that asks first. */
export function takePendingTabShellIndex(): number | null {
  const index = pendingIndex;
  pendingIndex = null;
  return index;
}

/** Tests only. */
export function pendingTabShellIndex(): number | null {
  return pendingIndex;
}
