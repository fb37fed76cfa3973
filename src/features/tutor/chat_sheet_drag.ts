import { type SheetCloseRule, SheetDrag } from '#/framework/gestures/sheet_drag';
import { clamp } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import type { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

/** A drag released further down than this closes the sheet (in w). */
export const CLOSE_DRAG_W = 50;
/** A handle press released within this counts as a tap. */
export const TAP_WINDOW_MS = 200;

export type DrawerState = Pick<
  DrawerHeightProvider,
  | 'heightPercentage'
  | 'reset'
  | 'immediateReset'
  | 'setDragging'
  | 'setClosing'
  | 'setHeightToZero'
  | 'updateHeightPercentage'
>;

export interface ChatSheetDragDeps {
  drawer: DrawerState;
  /** Pops the sheet's route. */
  closeRoute: () => void;
  /** The caller's callback for a close the sheet makes itself. */
  onClose: () => void;
  vibrate: () => void;
}

/** What the drag needs of the sheet's state. */
export interface ChatSheetDragHost {
  setState(change: () => void): void;
  /** The conversation list stands at its top. */
  isAtTop(): boolean;
  scrollToTop(): void;
  scrollToBottom(): void;
}

/**
 * The chat sheet's drag to close, by its handle or by the conversation pulled down from its
 * top: follows the finger with the drawer height, closes past the distance, else springs back.
 */
export class ChatSheetDrag {
  /** The offset, the press and drag starts and the release decision; no velocity rule here. */
  private readonly _drag = new SheetDrag();
  private _isContentDragging = false;
  private _scrollEnabled = true;
  private _sheetHeight = 0;
  private _isHandlePressed = false;
  private _tapTimer: ReturnType<typeof setTimeout> | null = null;
  private _isTapWindow = true;
  private _isHandleDragging = false;

  constructor(
    private readonly _host: ChatSheetDragHost,
    private readonly _deps: ChatSheetDragDeps,
  ) {}

  get dragOffset(): number {
    return this._drag.offset;
  }
  get isHandleDragging(): boolean {
    return this._isHandleDragging;
  }
  get isContentDragging(): boolean {
    return this._isContentDragging;
  }
  get scrollEnabled(): boolean {
    return this._scrollEnabled;
  }
  get isHandlePressed(): boolean {
    return this._isHandlePressed;
  }
  get sheetHeight(): number {
    return this._sheetHeight;
  }

  /** The height is fixed once, on the first frame. */
  start(sheetHeight: number): void {
    this._sheetHeight = sheetHeight;
    const drawer = this._deps.drawer;
    if (drawer.heightPercentage !== 100) drawer.reset();
    this.updateDrawerHeight();
    this._host.setState(() => {
      this._scrollEnabled = true;
      this._isContentDragging = false;
    });
  }

  /** Only the distance closes: a fast flick that ends short springs back. */
  private get _closeRule(): SheetCloseRule {
    return { closeDistance: w(CLOSE_DRAG_W) };
  }

  updateDrawerHeight(): void {
    const height = this._sheetHeight;
    const p = height > 0 ? clamp((this._drag.offset / height) * 100, 0, 100) : 0;
    this._deps.drawer.updateHeightPercentage((height * (100 - p)) / 100, height);
  }

  private _resetDialog(): void {
    this._host.setState(() => (this._drag.offset = 0));
    this._deps.drawer.immediateReset();
  }

  private _closeDialog(): void {
    this._deps.drawer.setClosing(true);
    this._deps.onClose();
    this._deps.closeRoute();
  }

  private _closeOrReset(closes: boolean): void {
    if (closes) {
      this._deps.drawer.setClosing(true);
      this._deps.drawer.setHeightToZero();
      this._closeDialog();
    } else {
      this._resetDialog();
    }
  }

  startDragHandle(globalY: number): void {
    this._host.setState(() => {
      this._isHandleDragging = true;
      this._isContentDragging = false;
      this._isHandlePressed = true;
      // The handle's own start: a press in the conversation keeps its point.
      this._drag.start(globalY);
    });
    this._deps.drawer.setDragging(true);
    this._deps.vibrate();
    this._isTapWindow = true;
    if (this._tapTimer !== null) clearTimeout(this._tapTimer);
    this._tapTimer = setTimeout(() => {
      this._tapTimer = null;
      this._isTapWindow = false;
    }, TAP_WINDOW_MS);
  }

  updateDragHandle(globalY: number): void {
    if (!this._isHandleDragging) return;
    if (this._isContentDragging) this._isContentDragging = false;
    const offset = this._drag.move(globalY);
    // Above the start the last downward offset stays.
    if (offset < 0) return;
    this._host.setState(() => {
      this._drag.offset = offset;
      this._scrollEnabled = offset <= 0;
    });
    this.updateDrawerHeight();
  }

  endDragHandle(): void {
    if (this._isHandleDragging) {
      const closes = this._drag.release(this._closeRule);
      this._host.setState(() => {
        this._isHandleDragging = false;
        this._isHandlePressed = false;
        this._scrollEnabled = true;
      });
      this._closeOrReset(closes);
      this._deps.drawer.setDragging(false);
      if (this._tapTimer !== null) clearTimeout(this._tapTimer);
      this._tapTimer = null;
    }
    if (this._isTapWindow && this._drag.offset < 10) this._host.scrollToTop();
  }

  cancelDragHandle(): void {
    this._host.setState(() => {
      this._isHandleDragging = false;
      this._isHandlePressed = false;
      this._scrollEnabled = true;
    });
    this._deps.drawer.setDragging(false);
    this._deps.drawer.setClosing(false);
    this._resetDialog();
  }

  contentPointerDown(globalY: number, unfocus: () => void): void {
    if (this._isHandleDragging) this._host.setState(() => (this._isHandleDragging = false));
    this._drag.press(globalY);
    unfocus();
  }

  contentPointerMove(globalY: number): void {
    const downY = this._drag.pressY;
    if (this._isHandleDragging || downY === null) return;
    const dy = globalY - downY;
    if (!this._isContentDragging && dy > 0 && this._host.isAtTop()) {
      this._host.setState(() => {
        this._isContentDragging = true;
        this._scrollEnabled = false;
        this._drag.start(globalY);
      });
      this._deps.drawer.setDragging(true);
      this.updateDrawerHeight();
    }
    // Counted from the press, not from where the drag began.
    if (this._isContentDragging) {
      this._host.setState(() => (this._drag.offset = Math.max(dy, 0)));
      this.updateDrawerHeight();
    }
  }

  contentPointerUp(): void {
    if (this._isContentDragging) {
      const closes = this._drag.release(this._closeRule);
      this._host.setState(() => {
        this._isContentDragging = false;
        this._drag.lift();
        this._scrollEnabled = true;
      });
      this._deps.drawer.setDragging(false);
      this._closeOrReset(closes);
    } else {
      this._drag.lift();
    }
    if (this._isTapWindow && this._drag.offset < 10) this._host.scrollToBottom();
  }

  contentPointerCancel(): void {
    this._host.setState(() => {
      this._isContentDragging = false;
      this._drag.cancel();
      this._scrollEnabled = true;
    });
    this._deps.drawer.setDragging(false);
    this._deps.drawer.setClosing(false);
    this._resetDialog();
  }

  dispose(): void {
    if (this._tapTimer !== null) clearTimeout(this._tapTimer);
    this._tapTimer = null;
  }
}
