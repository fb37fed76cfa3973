import { type SheetCloseRule, SheetDrag } from '#/framework/gestures/sheet_drag';
import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import type { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

/** Release speed (px/s, downwards) beyond which a strip drag closes the sheet. */
export const STRIP_CLOSE_VELOCITY = 200;
/** Offset (design units) beyond which a released drag closes the sheet. */
export const CLOSE_OFFSET = 50;
/** Height of the grab strip in design units; a strip drag must start inside it. */
export const STRIP_HEIGHT = 50;
/** The sheet's move and the backdrop fade after a release. */
export const SETTLE_MS = 200;
/** A strip drag shorter than this also scrolls the content back to its top. */
export const QUICK_DRAG_MS = 200;

/** Which sheet runs the engine: they differ in what a close and a reset report. */
export type SheetKind = 'centerSheet' | 'handleDialog';

export interface SheetDragOptions {
  kind: SheetKind;
  drawer: DrawerHeightProvider;
  /** Leaves the route (the center sheet calls its onClose first). */
  close: () => void;
  /** Animates the content list back to offset 0. */
  scrollToTop: () => void;
  vibrate: () => Promise<void>;
}

/**
 * The drag engine shared by the draggable sheets: the grab strip's drag, the
 * content pulled down from the top of its list, and the reports to the
 * open-drawer state.
 */
export class SheetDragState extends ViewState {
  private readonly _drag = new SheetDrag();
  /** The bar is pressed, or the current drag began on the strip. */
  isHandlePressed = false;
  isScrollEnabled = true;
  /** The content list is at (or bounced past) its top. */
  isAtTop = true;
  /** Reference height of the visible percentage. */
  initialHeight = 0;
  /** Duration of the sheet's move and the backdrop fade; 0 while a finger drives them. */
  animationDuration = SETTLE_MS;
  isQuickDrag = true;
  private _dragTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _options: SheetDragOptions) {
    super();
  }

  get kind(): SheetKind {
    return this._options.kind;
  }

  get isDragging(): boolean {
    return this._drag.isDragging;
  }

  get dragStartY(): number {
    return this._drag.startY;
  }

  /** How far the sheet sits below its rest position, in logical pixels. */
  get currentDragOffset(): number {
    return this._drag.offset;
  }

  /** Global y of the last pointer-down on the content. */
  get pointerDownY(): number | null {
    return this._drag.pressY;
  }

  // The bar.

  onHandleTapDown(): void {
    this.setState(() => {
      this.isHandlePressed = true;
    });
    void this._options.vibrate();
  }

  onHandleTapEnd(): void {
    this.setState(() => {
      this.isHandlePressed = false;
    });
  }

  // The strip drag.

  /** `localY` is the start point measured from the strip's top edge. */
  onStripDragStart(globalY: number, localY: number): void {
    if (localY > w(STRIP_HEIGHT)) return;
    this.setState(() => {
      this._drag.start(globalY);
      this.isHandlePressed = true;
      this.animationDuration = 0;
    });
    this._options.drawer.setDragging(true);
    void this._options.vibrate();
    this.isQuickDrag = true;
    this.cancelLater(this._dragTimer);
    this._dragTimer = this.later(QUICK_DRAG_MS, () => {
      this._dragTimer = null;
      this.isQuickDrag = false;
    });
  }

  onStripDragUpdate(globalY: number): void {
    if (!this.isDragging) return;
    const diff = this._drag.move(globalY);
    // The sheet never rises above its rest position.
    if (this.isHandlePressed && diff < 0) return;
    if (!this.isHandlePressed && diff > 0 && !this.isAtTop) return;
    this.setState(() => {
      this._drag.offset = diff;
      this.isScrollEnabled = diff <= 0;
    });
    this.reportHeight();
  }

  /** `velocity` is the release speed in px/s, downwards positive. */
  onStripDragEnd(velocity: number): void {
    if (!this.isDragging) return;
    const closing = this._drag.release(this._stripRule(), velocity);
    this._settle(false);
    if (closing) this._closeAfterDrag();
    else this.resetPosition();
    this._options.drawer.setDragging(false);
    this.cancelLater(this._dragTimer);
    this._dragTimer = null;
    if (this.isQuickDrag) this._options.scrollToTop();
  }

  // The content pulled down from the top of its list.

  onContentPointerDown(globalY: number): void {
    this._drag.press(globalY);
  }

  onContentPointerMove(globalY: number): void {
    const downY = this.pointerDownY;
    if (downY === null) return;
    const dy = globalY - downY;
    if (!this.isDragging) {
      if (dy <= 0 || !this.isAtTop) return;
      this.setState(() => {
        this._drag.start(downY, dy);
        this.isScrollEnabled = false;
        this.animationDuration = 0;
      });
      this._options.drawer.setDragging(true);
      this.reportHeight();
      return;
    }
    this.setState(() => {
      this._drag.follow(globalY);
    });
    this.reportHeight();
  }

  onContentPointerUp(): void {
    if (!this.isDragging) return;
    const closing = this._drag.release({ closeDistance: w(CLOSE_OFFSET) });
    this._settle(true);
    if (closing) this._closeAfterDrag();
    else this.resetPosition();
    this._options.drawer.setDragging(false);
  }

  onContentPointerCancel(): void {
    this._settle(true);
    this._options.drawer.setDragging(false);
    this.resetPosition();
  }

  /** Would a downward move from the last pointer-down now pull the sheet rather than scroll? */
  wantsContentDrag(globalY: number): boolean {
    if (this.isDragging) return true;
    return this.pointerDownY !== null && this.isAtTop && globalY - this.pointerDownY > 0;
  }

  // The list and the reports.

  onScrollOffset(offset: number): void {
    const atTop = offset <= 0;
    if (atTop === this.isAtTop) return;
    this.setState(() => {
      this.isAtTop = atTop;
    });
  }

  /** After the first frame: the box's maximum height, reported as 100 %. */
  setInitialHeight(height: number): void {
    this.initialHeight = height;
    this.reportHeight();
  }

  /** After later frames: a changed reference height is stored and reported. */
  updateReferenceHeight(height: number): void {
    if (height === this.initialHeight) return;
    this.initialHeight = height;
    this.reportHeight();
  }

  reportHeight(): void {
    const current = this.initialHeight - this.currentDragOffset;
    this._options.drawer.updateHeightPercentage(current, this.initialHeight);
  }

  /** Back to the rest position (animated over 200 ms) at 100 %. */
  resetPosition(): void {
    this.setState(() => {
      this._drag.offset = 0;
    });
    if (this.kind === 'centerSheet') this._options.drawer.immediateReset();
    else this.reportHeight();
  }

  /** The drag state back at rest, as a freshly built sheet has it. */
  restart(): void {
    this.cancelLater(this._dragTimer);
    this._dragTimer = null;
    this.setState(() => {
      this._drag.cancel();
      this._drag.offset = 0;
      this.isHandlePressed = false;
      this.isScrollEnabled = true;
      this.animationDuration = SETTLE_MS;
      this.isQuickDrag = true;
    });
  }

  private _settle(pointerUp: boolean): void {
    this.setState(() => {
      if (pointerUp) this._drag.cancel();
      this.isHandlePressed = false;
      this.isScrollEnabled = true;
      this.animationDuration = SETTLE_MS;
    });
  }

  private _stripRule(): SheetCloseRule {
    return { closeVelocity: STRIP_CLOSE_VELOCITY, closeDistance: w(CLOSE_OFFSET) };
  }

  private _closeAfterDrag(): void {
    if (this.kind === 'centerSheet') this._options.drawer.setHeightToZero();
    this._options.close();
  }
}
