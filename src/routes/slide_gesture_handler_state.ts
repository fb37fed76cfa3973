import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp01 } from '#/framework/maths';
import type { Size } from '#/framework/screen_util';
import { w } from '#/framework/screen_util';

/** A drag must start this close to the left edge (design units) to move the page. */
const EDGE_WIDTH = 60;
/** Past this share of the screen width a released drag closes the route. */
const CLOSE_PROGRESS = 0.1;
const DIM_MS = 300;
const CORNER_RADIUS = 30;

export interface SlideGestureOptions {
  disableSwipeBack: boolean;
  /** Pops the route without a result. */
  close: () => void;
}

/** The slide-up page's drag: from the left edge towards the right it moves the page down. */
export class SlideGestureHandlerState extends ChangeNotifier {
  /** Global x where the last drag started. */
  dragStartX = 0;
  /** The last drag started within 60.w of the left edge. */
  isEdgeDrag = false;
  /** Horizontal drag distance over the screen width, never below 0. */
  progress = 0;
  /** Downward shift of the page in logical pixels (screen height x progress). */
  pageOffset = 0;
  isDragging = false;
  /** Duration of the dimming layer's tween; zero while a finger drives it. */
  dimDuration = DIM_MS;
  private _screen: Size = { width: 1, height: 0 };

  constructor(private readonly _options: SlideGestureOptions) {
    super();
  }

  get disableSwipeBack(): boolean {
    return this._options.disableSwipeBack;
  }

  /** Base dim of the layer beneath: 0.5 in dark mode, 0.2 in light mode. */
  static baseDim(isDark: boolean): number {
    return isDark ? 0.5 : 0.2;
  }

  targetDim(isDark: boolean): number {
    const clamped = clamp01(this.progress);
    return SlideGestureHandlerState.baseDim(isDark) * (1 - clamped);
  }

  /** Top corner radius in logical pixels. */
  get cornerRadius(): number {
    return this.progress * w(CORNER_RADIUS);
  }

  onDragStart(x: number, screen: Size): void {
    if (this.disableSwipeBack) return;
    this._screen = screen;
    this.dragStartX = x;
    this.isEdgeDrag = x <= w(EDGE_WIDTH);
    this.isDragging = true;
    this.dimDuration = 0;
    this.notifyListeners();
  }

  onDragUpdate(x: number): void {
    if (this.disableSwipeBack || !this.isEdgeDrag) return;
    const width = this._screen.width > 0 ? this._screen.width : 1;
    this.progress = Math.max(0, (x - this.dragStartX) / width);
    this.pageOffset = this._screen.height * this.progress;
    this.notifyListeners();
  }

  onDragEnd(): void {
    if (this.disableSwipeBack || !this.isEdgeDrag) return;
    this.isDragging = false;
    this.dimDuration = DIM_MS;
    if (this.progress > CLOSE_PROGRESS) {
      this.notifyListeners();
      this._options.close();
      return;
    }
    // The page jumps back at once; only the dimming eases back.
    this.progress = 0;
    this.pageOffset = 0;
    this.notifyListeners();
  }
}
