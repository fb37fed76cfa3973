import { HomeLayoutState } from '#/pages/tabs/home_layout_state';

let pendingIndex: number | null = null;
let hooked = false;

/**
 * The tab shell takes no start tab, so the next shell to draw its first frame
 * is switched to `index` right after that frame.
 */
export function switchNextTabShellTo(index: number): void {
  pendingIndex = index;
  if (hooked) return;
  hooked = true;
  const firstFrame = HomeLayoutState.prototype.didFirstFrame;
  HomeLayoutState.prototype.didFirstFrame = function (this: HomeLayoutState): void {
    firstFrame.call(this);
    if (pendingIndex === null || this.disposed) return;
    const target = pendingIndex;
    pendingIndex = null;
    this.switchToPage(target);
  };
}

/** Tests only. */
export function pendingTabShellIndex(): number | null {
  return pendingIndex;
}
