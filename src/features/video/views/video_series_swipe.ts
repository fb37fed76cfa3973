/*
 * Turns pointer positions into toggles of the series list in the video state. A gesture runs from
 * `pointerDown` through moves to `pointerUp` or `pointerCancel`, and moves without a down are
 * ignored. Two measures run side by side: the distance from the down point toggles the list during
 * the move, while the summed deltas give the direction that decides the release.
 */
import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { w } from '#/framework/screen_util';

/** Pointer travel before a vertical swipe counts. */
const swipeSlop = 10;

type SwipeDirection = '无' | '向上' | '向下';

/**
 * The player screen's vertical swipe: up opens the episode list, down closes it,
 * both while the finger moves (past w(50)) and once more by direction on release.
 */
export class VideoSeriesSwipe {
  private _pointerDownY: number | null = null;
  private _isVerticalDragging = false;
  private _verticalDragDistance = 0;
  private _dragDirection: SwipeDirection = '无';
  /**
   * Remembers which way this touch last toggled the list, so holding the finger past the threshold
   * does not toggle again.
   */
  private _seriesSwipeLatch: '' | 'up' | 'down' = '';

  constructor(private readonly _video: () => VideoStateProvider) {}

  /** A swipe is under way: the swipe layer keeps new touches from the views below. */
  get isSwiping(): boolean {
    return this._isVerticalDragging;
  }

  /** Pointer down at vertical screen position `y`. */
  pointerDown(y: number): void {
    this._pointerDownY = y;
    this._seriesSwipeLatch = '';
  }

  pointerMove(y: number, deltaY: number): void {
    if (this._pointerDownY === null) return;
    const video = this._video();
    const dy = y - this._pointerDownY;
    const distance = Math.abs(dy);
    if (!this._isVerticalDragging && distance > swipeSlop) {
      this._isVerticalDragging = true;
      this._dragStart();
    }
    // A drag of the progress bar stops both the toggling and the summing of deltas for this move.
    if (!this._isVerticalDragging || video.isProgressBarDragging) return;
    const swipe = w(50);
    // With `w(50)` at 50, reaching -50 opens the list and sets the latch; coming back to -24
    // clears it again.
    if (dy <= -swipe && this._seriesSwipeLatch !== 'up' && !video.isSeriesExpanded) {
      video.toggleSeriesExpanded();
      this._seriesSwipeLatch = 'up';
    } else if (dy >= swipe && this._seriesSwipeLatch !== 'down' && video.isSeriesExpanded) {
      video.toggleSeriesExpanded();
      this._seriesSwipeLatch = 'down';
    } else if (distance < swipe / 2) {
      this._seriesSwipeLatch = '';
    }
    this._dragUpdate(deltaY);
  }

  pointerUp(): void {
    // `_dragEnd` must come first, since `pointerCancel` clears the flag it tests.
    if (this._isVerticalDragging) this._dragEnd();
    this.pointerCancel();
  }

  pointerCancel(): void {
    this._isVerticalDragging = false;
    this._pointerDownY = null;
    this._seriesSwipeLatch = '';
  }

  private get _isAnyFullscreen(): boolean {
    const video = this._video();
    return video.isMobilePortraitFullscreen || video.isMobileLandscapeFullscreen;
  }

  private _dragStart(): void {
    if (this._isAnyFullscreen) return;
    this._isVerticalDragging = true;
    this._verticalDragDistance = 0;
    this._dragDirection = '无';
  }

  private _dragUpdate(deltaY: number): void {
    if (!this._isVerticalDragging || this._isAnyFullscreen) return;
    this._verticalDragDistance += deltaY;
    // Between -10 and 10 the last direction stands, so a sum of -30 that returns to 0 still counts
    // as up.
    if (this._verticalDragDistance > swipeSlop) this._dragDirection = '向下';
    else if (this._verticalDragDistance < -swipeSlop) this._dragDirection = '向上';
  }

  private _dragEnd(): void {
    const video = this._video();
    if (this._isVerticalDragging && !this._isAnyFullscreen) {
      this._isVerticalDragging = false;
      const open = video.isSeriesExpanded;
      // The open state is checked too, so a swipe up that already opened the list during the move
      // does not close it here.
      if (
        (this._dragDirection === '向上' && !open) ||
        (this._dragDirection === '向下' && open && !video.isProgressBarDragging)
      ) {
        video.toggleSeriesExpanded();
      }
    }
    this._verticalDragDistance = 0;
    this._dragDirection = '无';
  }
}
