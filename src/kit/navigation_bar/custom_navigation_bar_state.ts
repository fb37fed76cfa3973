import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp, clamp01, lerp } from '#/framework/maths';
import { sp, w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import {
  AnimationController,
  type AnimationStatus,
} from '#/kit/navigation_bar/animation_controller';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';
import type { PageController } from '#/kit/navigation_bar/page_controller';
import { measureLabelText, type TextMeasurer } from '#/kit/navigation_bar/tab_label_measure';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The selector's parameters, as its state reads them. */
export interface CustomNavigationBarWidget {
  tabs: readonly string[];
  /** The current label at the start; a later different value is taken over. */
  currentIndex: number;
  onChanged?: (index: number) => void;
  pageController?: PageController;
  /** Horizontal padding (design units) on each side of label i; 12 where none is given. */
  tabPaddings?: readonly number[];
  onDragEnd?: (index: number) => void;
}

export interface TouchPoint {
  x: number;
  y: number;
}

interface Tween {
  from: number;
  to: number;
}

const DEFAULT_TAB_PADDING = 12;
const SLIDE_MS = 200;
const FAST_SLIDE_MS = 150;
const SLOW_SLIDE_MS = 300;
/** Average drag speed (logical pixels per millisecond) above which slides are quick. */
const FAST_DRAG_SPEED = 1.5;
const PRESSED_SCALE = 0.95;

/**
 * The sliding tab selector's own current index and pill position. The pill does not follow
 * the finger: a drag moves it from label to label as the finger passes over them.
 */
export class CustomNavigationBarState extends ViewState {
  widget: CustomNavigationBarWidget;
  /** Ticks of the pill's slide; the view repaints only the pill on them. */
  readonly pill = new ChangeNotifier();
  private _tabWidths: number[] = [];
  /** Left edges of the label boxes, from the track's inner edge (inside its 1.5 w padding). */
  private _tabOffsets: number[] = [];
  private _currentIndex: number;
  private _indicatorOffset = 0;
  private _pressedIndex = -1;
  private _isDragging = false;
  private _dragStartTime = 0;
  private _dragStartX: number | null = null;
  /** Absolute horizontal movement since the accepted drag start, in logical pixels. */
  private _totalDragDistance = 0;
  /** Logical pixels per millisecond; never reset. */
  private _dragSpeed = 0;
  /** Position of the last drag event, from the track's outer left edge. */
  private _touchPosition: TouchPoint | null = null;
  private readonly _moveAnimationController = new AnimationController({ duration: SLIDE_MS });
  private _moveAnimation: Tween = { from: 0, to: 0 };
  private _moveListener: (() => void) | null = null;
  private _moveStatusListener: ((status: AnimationStatus) => void) | null = null;
  private readonly _measure: TextMeasurer;

  constructor(widget: CustomNavigationBarWidget, measure: TextMeasurer = measureLabelText) {
    super();
    this.widget = widget;
    this._measure = measure;
    this._currentIndex = widget.currentIndex;
    this._calculateTabWidths();
    this._indicatorOffset = this._tabOffsets[this._currentIndex] ?? 0;
  }

  get tabWidths(): readonly number[] {
    return this._tabWidths;
  }

  get tabOffsets(): readonly number[] {
    return this._tabOffsets;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get indicatorOffset(): number {
    return this._indicatorOffset;
  }

  get pressedIndex(): number {
    return this._pressedIndex;
  }

  get isDragging(): boolean {
    return this._isDragging;
  }

  get dragSpeed(): number {
    return this._dragSpeed;
  }

  /** Length of the pill's next slide, as the last drag left it. */
  get slideDuration(): number {
    return this._moveAnimationController.duration;
  }

  /** The parent built the selector again: take a new index, measure a new label list. */
  didUpdateWidget(next: CustomNavigationBarWidget): void {
    const previous = this.widget;
    this.widget = next;
    let changed = false;
    if (next.currentIndex !== previous.currentIndex) {
      // An echo of our own change needs nothing; a change made elsewhere (the page view was
      // swiped) slides the pill there, unless a finger is on the selector.
      if (next.currentIndex !== this._currentIndex && !this._isDragging) {
        this._slideTo(next.currentIndex);
      }
      this._currentIndex = next.currentIndex;
      changed = true;
    }
    if (next.tabs !== previous.tabs) {
      this._calculateTabWidths();
      changed = true;
    }
    if (changed) this.setState();
  }

  /** Measures again with the same labels (the label font has finished loading). */
  remeasure(): void {
    const before = this._tabWidths.join();
    this._calculateTabWidths();
    if (this._tabWidths.join() === before) return;
    if (!this._moveAnimationController.isAnimating) {
      this._indicatorOffset = this._tabOffsets[this._currentIndex] ?? this._indicatorOffset;
    }
    this.setState();
  }

  private _calculateTabWidths(): void {
    const { tabs, tabPaddings } = this.widget;
    if (tabs.length === 0) return;
    const fontSize = sp(12);
    this._tabWidths = tabs.map((text, i) => {
      const padding =
        tabPaddings && i < tabPaddings.length
          ? (tabPaddings[i] ?? DEFAULT_TAB_PADDING)
          : DEFAULT_TAB_PADDING;
      return w(this._measure(text, fontSize) + 2 * padding);
    });
    let sum = 0;
    this._tabOffsets = this._tabWidths.map((width, i) => {
      const offset = sum + w(1.5) + w(3) * i;
      sum += width;
      return offset;
    });
  }

  /** The pill's width: a label's width, or in between while it slides from one to the next. */
  calculateDynamicWidth(): number {
    const widths = this._tabWidths;
    const offsets = this._tabOffsets;
    const n = widths.length;
    if (n === 0) return 0;
    this._currentIndex = clamp(this._currentIndex, 0, n - 1);
    const p = this._indicatorOffset;
    const exact = offsets.findIndex((offset) => Math.abs(p - offset) < 0.1);
    if (exact >= 0) return widths[exact] ?? 0;
    let pair = -1;
    const first = offsets[0] ?? 0;
    const last = offsets[n - 1] ?? 0;
    if (n >= 2 && p < first) pair = 0;
    else if (n >= 2 && p > last) pair = n - 2;
    else {
      for (let b = 0; b + 1 < n; b++) {
        if ((offsets[b] ?? 0) <= p && p <= (offsets[b + 1] ?? 0)) {
          pair = b;
          break;
        }
      }
    }
    if (pair < 0) return widths[this._currentIndex] ?? 0;
    const ob = offsets[pair] ?? 0;
    const ob1 = offsets[pair + 1] ?? 0;
    const wb = widths[pair] ?? 0;
    const wb1 = widths[pair + 1] ?? 0;
    if (ob === ob1) return wb;
    const t = clamp01((p - ob) / (ob1 - ob));
    return wb * (1 - t) + wb1 * t;
  }

  /** 0.95 for the pressed label and, during a drag, for the label nearest the pill. */
  calculateScale(index: number): number {
    if (this._pressedIndex >= 0 && this._pressedIndex === index) return PRESSED_SCALE;
    if (!this._isDragging) return 1;
    let nearest = -1;
    let best = Number.POSITIVE_INFINITY;
    this._tabOffsets.forEach((offset, i) => {
      const distance = Math.abs(offset - this._indicatorOffset);
      if (distance < best) {
        best = distance;
        nearest = i;
      }
    });
    return nearest === index ? PRESSED_SCALE : 1;
  }

  handleTapDown(index: number): Promise<void> {
    this.setState(() => (this._pressedIndex = index));
    return VibrateUtil.light();
  }

  handleTapUp(): void {
    this.setState(() => (this._pressedIndex = -1));
  }

  handleTapCancel(): void {
    this.setState(() => (this._pressedIndex = -1));
  }

  /** A tap on label i, also on the current one: the pill slides there from where it is. */
  handleTabClick(index: number): void {
    if (this._tabOffsets[index] === undefined) return;
    this._slideTo(index);
    this.setState(() => (this._currentIndex = index));
    this.widget.onChanged?.(index);
    this.widget.pageController?.animateToPage(index, {
      duration: SLIDE_MS,
      curve: AnimationCurves.easeOut,
    });
  }

  private _slideTo(index: number): void {
    const target = this._tabOffsets[index];
    if (target === undefined) return;
    this._detachMoveListeners();
    this._moveAnimation = { from: this._indicatorOffset, to: target };
    void this._moveAnimationController.forward(0);
    this._attachMoveListener();
    this._attachStatusListener(() => {
      this._indicatorOffset = target;
      this.setState();
    });
  }

  /** `position` is from the track's outer left edge. */
  handleDragStart(position: TouchPoint): void {
    this._dragStartTime = performance.now();
    const c = this._currentIndex;
    const oc = this._tabOffsets[c] ?? 0;
    const wc = this._tabWidths[c] ?? 0;
    const x = position.x;
    if (oc - w(1.5) - wc <= x && x <= oc + wc + w(30)) {
      this._isDragging = true;
      this._dragStartX = x;
      this._indicatorOffset = oc;
      this._totalDragDistance = 0;
    }
    this.setState(() => (this._touchPosition = position));
  }

  /** One movement of an accepted drag: dx, dy in logical pixels, and where the finger is now. */
  handleDragUpdate(dx: number, dy: number, position: TouchPoint): void {
    if (!this._isDragging || this._dragStartX === null) return;
    this._totalDragDistance += Math.abs(dx);
    const elapsed = Math.floor(performance.now() - this._dragStartTime);
    if (elapsed > 0) this._dragSpeed = this._totalDragDistance / elapsed;
    const previous = this._touchPosition;
    const movement = Math.abs(dx) + Math.abs(dy);
    // Only a mostly sideways move picks a label; a zero or purely diagonal one does not.
    if (previous && movement > 0 && Math.abs(dx) / movement > 0.5) {
      const target = this._labelAt(previous.x, dx);
      if (target !== null && target !== this._currentIndex) this._switchDuringDrag(target);
    }
    this.setState(() => (this._touchPosition = position));
  }

  handleDragEnd(): void {
    if (!this._isDragging) return;
    const target = this._tabOffsets[this._currentIndex] ?? this._indicatorOffset;
    // The last switch's status listener stays: it writes the same index and offset again.
    if (this._moveListener) this._moveAnimationController.removeListener(this._moveListener);
    this._moveAnimation = { from: this._indicatorOffset, to: target };
    this._attachMoveListener();
    this._moveAnimationController.duration = SLIDE_MS;
    void this._moveAnimationController.forward(0);
    this._isDragging = false;
    this._dragStartX = null;
    this.setState(() => (this._touchPosition = null));
    this.widget.onDragEnd?.(this._currentIndex);
  }

  handleDragCancel(): void {
    this._isDragging = false;
    this.setState(() => {
      this._indicatorOffset = this._tabOffsets[this._currentIndex] ?? this._indicatorOffset;
    });
  }

  private _labelAt(x: number, dx: number): number | null {
    const offsets = this._tabOffsets;
    const widths = this._tabWidths;
    const n = offsets.length;
    if (n === 0) return null;
    for (let i = 0; i < n; i++) {
      const o = offsets[i] ?? 0;
      if (o <= x && x <= o + (widths[i] ?? 0)) return i;
    }
    for (let i = 0; i + 1 < n; i++) {
      const end = (offsets[i] ?? 0) + (widths[i] ?? 0);
      if (end < x && x < (offsets[i + 1] ?? 0)) return dx > 0 ? i + 1 : i;
    }
    if (x < (offsets[0] ?? 0)) return 0;
    const lastEnd = (offsets[n - 1] ?? 0) + (widths[n - 1] ?? 0);
    if (x > lastEnd) return n - 1;
    return null;
  }

  private _switchDuringDrag(target: number): void {
    const speed = this._dragSpeed;
    void VibrateUtil.light();
    const to = this._tabOffsets[target] ?? this._indicatorOffset;
    this._moveAnimation = { from: this._indicatorOffset, to };
    this._detachMoveListeners();
    this._attachMoveListener();
    this._attachStatusListener(() => {
      this._currentIndex = target;
      this._indicatorOffset = to;
      this.setState();
    });
    const duration = speed > FAST_DRAG_SPEED ? FAST_SLIDE_MS : SLOW_SLIDE_MS;
    this._moveAnimationController.duration = duration;
    void this._moveAnimationController.forward(0);
    this.setState(() => (this._currentIndex = target));
    this.widget.onChanged?.(target);
    this.widget.pageController?.animateToPage(target, {
      duration,
      curve: AnimationCurves.easeOut,
    });
  }

  private _attachMoveListener(): void {
    const listener = (): void => {
      if (this.disposed) return;
      const { from, to } = this._moveAnimation;
      const t = AnimationCurves.easeOut.transform(this._moveAnimationController.value);
      this._indicatorOffset = lerp(from, to, t);
      this.pill.notifyListeners();
    };
    this._moveListener = listener;
    this._moveAnimationController.addListener(listener);
  }

  private _attachStatusListener(onCompleted: () => void): void {
    const listener = (status: AnimationStatus): void => {
      if (status === 'completed' && !this.disposed) onCompleted();
    };
    this._moveStatusListener = listener;
    this._moveAnimationController.addStatusListener(listener);
  }

  private _detachMoveListeners(): void {
    if (this._moveListener) this._moveAnimationController.removeListener(this._moveListener);
    if (this._moveStatusListener) {
      this._moveAnimationController.removeStatusListener(this._moveStatusListener);
    }
    this._moveListener = null;
    this._moveStatusListener = null;
  }

  override dispose(): void {
    this._detachMoveListeners();
    this._moveAnimationController.dispose();
    this.pill.dispose();
    super.dispose();
  }
}
