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
  private _isContentDragging = false;
  private _dragStartY = 0;
  private _dragOffset = 0;
  private _scrollEnabled = true;
  private _sheetHeight = 0;
  private _isHandlePressed = false;
  private _pointerDownY: number | null = null;
  private _tapTimer: ReturnType<typeof setTimeout> | null = null;
  private _isTapWindow = true;
  private _isHandleDragging = false;

  constructor(
    private readonly _host: ChatSheetDragHost,
    private readonly _deps: ChatSheetDragDeps,
  ) {}

  get dragOffset(): number {
    return this._dragOffset;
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

  private get _closeDistance(): number {
    return w(CLOSE_DRAG_W);
  }

  updateDrawerHeight(): void {
    const height = this._sheetHeight;
    const p = height > 0 ? clamp((this._dragOffset / height) * 100, 0, 100) : 0;
    this._deps.drawer.updateHeightPercentage((height * (100 - p)) / 100, height);
  }

  private _resetDialog(): void {
    this._host.setState(() => (this._dragOffset = 0));
    this._deps.drawer.immediateReset();
  }

  private _closeDialog(): void {
    this._deps.drawer.setClosing(true);
    this._deps.onClose();
    this._deps.closeRoute();
  }

  private _closeOrReset(distance: number): void {
    if (distance > this._closeDistance) {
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
      this._dragStartY = globalY;
      this._dragOffset = 0;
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
    const offset = globalY - this._dragStartY;
    if (offset < 0) return;
    this._host.setState(() => {
      this._dragOffset = offset;
      this._scrollEnabled = offset <= 0;
    });
    this.updateDrawerHeight();
  }

  endDragHandle(): void {
    if (this._isHandleDragging) {
      const distance = this._dragOffset;
      this._host.setState(() => {
        this._isHandleDragging = false;
        this._isHandlePressed = false;
        this._scrollEnabled = true;
      });
      this._closeOrReset(distance);
      this._deps.drawer.setDragging(false);
      if (this._tapTimer !== null) clearTimeout(this._tapTimer);
      this._tapTimer = null;
    }
    if (this._isTapWindow && this._dragOffset < 10) this._host.scrollToTop();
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
    this._pointerDownY = globalY;
    unfocus();
  }

  contentPointerMove(globalY: number): void {
    if (this._isHandleDragging || this._pointerDownY === null) return;
    const dy = globalY - this._pointerDownY;
    if (!this._isContentDragging && dy > 0 && this._host.isAtTop()) {
      this._host.setState(() => {
        this._isContentDragging = true;
        this._scrollEnabled = false;
        this._dragStartY = globalY;
        this._dragOffset = 0;
      });
      this._deps.drawer.setDragging(true);
      this.updateDrawerHeight();
    }
    if (this._isContentDragging) {
      this._host.setState(() => (this._dragOffset = Math.max(dy, 0)));
      this.updateDrawerHeight();
    }
  }

  contentPointerUp(): void {
    if (this._isContentDragging) {
      const distance = this._dragOffset;
      this._host.setState(() => {
        this._isContentDragging = false;
        this._pointerDownY = null;
        this._scrollEnabled = true;
      });
      this._deps.drawer.setDragging(false);
      this._closeOrReset(distance);
    } else {
      this._pointerDownY = null;
    }
    if (this._isTapWindow && this._dragOffset < 10) this._host.scrollToBottom();
  }

  contentPointerCancel(): void {
    this._host.setState(() => {
      this._isContentDragging = false;
      this._pointerDownY = null;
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
