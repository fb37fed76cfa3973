import { type RefObject, useEffect, useRef } from 'react';

import { easeOutCubic } from '#/framework/curves';
import { lerp } from '#/framework/maths';

/** On a sideways row, 'top' is its left end and 'bottom' its right end. */
export type OverscrollEdge = 'top' | 'bottom';

export type OverscrollAxis = 'vertical' | 'horizontal';

export interface OverscrollPull {
  edge: OverscrollEdge;
  /** Finger travel past the end (never negative); the spring back counts it down to 0. */
  distance: number;
  /** True while a finger (or mouse button) is down. */
  dragging: boolean;
}

export interface OverscrollOptions {
  /** The scroll direction of the list; vertical by default. */
  axis?: OverscrollAxis;
  /** The ends that may be pulled past; both by default. */
  edges?: readonly OverscrollEdge[];
  /** Finger travel past the end → pixels the content moves; half the travel by default. */
  stretch?: (distance: number) => number;
  /** Moved by `translateY` (`translateX` on a row) during a pull; without it the tracker only reports. */
  content?: HTMLElement | null;
  /** Every move past an end and every frame of the spring back: write styles here, not state. */
  onPull?: (pull: OverscrollPull) => void;
  /** At lift, with the travel past the end; calling `hold` here keeps the content pulled. */
  onRelease?: (pull: OverscrollPull) => void;
  /** At every lift, pulled or not, after the spring back has started. */
  onEnd?: () => void;
  /** Follow touches only: a mouse drag leaves the list alone. */
  touchOnly?: boolean;
  /**
   * Spring back by a CSS transition on the content instead of frame by frame: the pull is
   * reported once at its target, so whatever follows it (a label) stays where it is.
   */
  cssSpring?: { curve: string; ms: number };
}

const SPRING_MS = 300;
/** The content moves half the finger's travel, as a bounce gives. */
export const halfTravel = (distance: number): number => distance * 0.5;

/**
 * Pulls past a list's ends. Chromium stops a scroll at its end without a bounce, so a finger
 * that goes on there moves the content itself and reports how far; on release it springs
 * back. Only the travel made while the list sits at that end counts, so a fling that reaches
 * the end does not jump.
 */
export class OverscrollTracker {
  private _anchor: number | null = null;
  private _pull: OverscrollPull | null = null;
  private _held: number | null = null;
  private _frame = 0;
  private _touchActive = false;
  private _pointerId: number | null = null;
  /**
   * The scroll position at the far end; read when a gesture first needs it and on resizes, not
   * per move. Not at a touch start: a list that changed since the last frame would be laid out
   * then and there, while the first move comes with the frame, after layout.
   */
  private _maxScroll: number | null = null;
  private readonly _resizes: ResizeObserver | null;
  private readonly _observed = new Set<Element>();
  private readonly _previousOverscroll: string;
  private readonly _horizontal: boolean;

  constructor(
    private readonly _scroller: HTMLElement,
    private _options: OverscrollOptions,
  ) {
    this._horizontal = _options.axis === 'horizontal';
    this._previousOverscroll = _scroller.style.overscrollBehavior;
    // Keeps the browser's own pull-to-refresh and scroll chaining out of the way; a row
    // leaves the page's vertical scrolling alone.
    if (!this._horizontal) _scroller.style.overscrollBehavior = 'contain';
    _scroller.addEventListener('touchstart', this._onTouchStart, { passive: true });
    _scroller.addEventListener('touchmove', this._onTouchMove, { passive: true });
    _scroller.addEventListener('touchend', this._onTouchEnd, { passive: true });
    _scroller.addEventListener('touchcancel', this._onTouchEnd, { passive: true });
    _scroller.addEventListener('pointerdown', this._onPointerDown);
    _scroller.addEventListener('pointermove', this._onPointerMove);
    _scroller.addEventListener('pointerup', this._onPointerUp);
    _scroller.addEventListener('pointercancel', this._onPointerUp);
    // Content that grows or shrinks moves the bottom end; the observer re-reads it after layout.
    this._resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            this._maxScroll = this._anchor === null ? null : this._readMaxScroll();
          });
    this._observeSizes();
  }

  /** Options may change between renders; the listeners read the latest. */
  set options(options: OverscrollOptions) {
    this._options = options;
  }

  /** The pull shown now, or null at rest. */
  get pull(): OverscrollPull | null {
    return this._pull;
  }

  /** Keeps the content pulled `distance` past the edge of the last pull (a refreshing header). */
  hold(distance: number): void {
    this._held = Math.max(0, distance);
    if (this._pull && !this._pull.dragging) this._springTo(this._held);
  }

  /** Lets a held pull spring back. */
  release(): void {
    this._held = null;
    if (this._pull && !this._pull.dragging) this._springTo(0);
  }

  dispose(): void {
    cancelAnimationFrame(this._frame);
    const scroller = this._scroller;
    scroller.removeEventListener('touchstart', this._onTouchStart);
    scroller.removeEventListener('touchmove', this._onTouchMove);
    scroller.removeEventListener('touchend', this._onTouchEnd);
    scroller.removeEventListener('touchcancel', this._onTouchEnd);
    scroller.removeEventListener('pointerdown', this._onPointerDown);
    scroller.removeEventListener('pointermove', this._onPointerMove);
    scroller.removeEventListener('pointerup', this._onPointerUp);
    scroller.removeEventListener('pointercancel', this._onPointerUp);
    this._resizes?.disconnect();
    this._observed.clear();
    if (!this._horizontal) scroller.style.overscrollBehavior = this._previousOverscroll;
    this._write(0, 'top');
  }

  // Touch events go on firing while the browser scrolls; pointer events of a touch are
  // cancelled as soon as it does, so pointers only serve mouse and pen drags.
  private readonly _onTouchStart = (event: TouchEvent): void => {
    this._touchActive = true;
    const touch = event.touches[0];
    this._begin(touch && this._along(touch));
  };

  private readonly _onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch) this._move(this._along(touch));
  };

  private readonly _onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length > 0) return;
    this._touchActive = false;
    this._end();
  };

  private readonly _onPointerDown = (event: PointerEvent): void => {
    if (this._options.touchOnly) return;
    if (event.pointerType === 'touch' || this._touchActive || event.button !== 0) return;
    this._pointerId = event.pointerId;
    this._begin(this._along(event));
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    if (event.pointerId === this._pointerId) this._move(this._along(event));
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== this._pointerId) return;
    this._pointerId = null;
    this._end();
  };

  /** The pointer's position along the list's axis. */
  private _along(point: { clientX: number; clientY: number }): number {
    return this._horizontal ? point.clientX : point.clientY;
  }

  private _begin(y: number | undefined): void {
    cancelAnimationFrame(this._frame);
    // A finger that lands mid-transition takes the content where it ends up.
    if (this._options.cssSpring && this._options.content)
      this._options.content.style.transition = '';
    this._anchor = y ?? null;
    this._observeSizes();
    // The list may have changed since the last gesture; `_atBottom` reads the end afresh.
    this._maxScroll = null;
    // A finger that catches a springing or held list goes on from where it shows.
    if (this._pull && y !== undefined) {
      const sign = this._pull.edge === 'top' ? 1 : -1;
      this._anchor = y - sign * this._pull.distance;
      this._report({ ...this._pull, dragging: true });
    }
  }

  private _edges(): readonly OverscrollEdge[] {
    return this._options.edges ?? ['top', 'bottom'];
  }

  private _scrollPosition(): number {
    return this._horizontal ? this._scroller.scrollLeft : this._scroller.scrollTop;
  }

  private _atTop(): boolean {
    return this._scrollPosition() <= 0;
  }

  private _atBottom(): boolean {
    this._maxScroll ??= this._readMaxScroll();
    return this._scrollPosition() >= this._maxScroll - 1;
  }

  private _readMaxScroll(): number {
    const s = this._scroller;
    return this._horizontal ? s.scrollWidth - s.clientWidth : s.scrollHeight - s.clientHeight;
  }

  /** The scroller and its children as they are now: a list may swap its content element. */
  private _observeSizes(): void {
    const observer = this._resizes;
    if (!observer) return;
    const current = new Set<Element>([this._scroller, ...Array.from(this._scroller.children)]);
    for (const element of this._observed) {
      if (!current.has(element)) observer.unobserve(element);
    }
    for (const element of current) {
      if (!this._observed.has(element)) observer.observe(element);
    }
    this._observed.clear();
    for (const element of current) this._observed.add(element);
  }

  private _move(y: number): void {
    if (this._anchor === null) {
      this._anchor = y;
      return;
    }
    const travel = y - this._anchor;
    const edges = this._edges();
    let pull: OverscrollPull | null = null;
    if (travel > 0 && edges.includes('top') && this._atTop()) {
      pull = { edge: 'top', distance: travel, dragging: true };
    } else if (travel < 0 && edges.includes('bottom') && this._atBottom()) {
      pull = { edge: 'bottom', distance: -travel, dragging: true };
    }
    if (pull) {
      this._report(pull);
      return;
    }
    // Scrolling normally: the pull starts counting from where the end is reached.
    this._anchor = y;
    if (this._pull) this._report({ ...this._pull, distance: 0 });
  }

  private _end(): void {
    this._anchor = null;
    const pull = this._pull;
    if (pull) {
      const released: OverscrollPull = { ...pull, dragging: false };
      // The CSS spring reports only its target, so the released pull is not shown first.
      if (this._options.cssSpring) this._pull = released;
      else this._report(released);
      if (released.distance > 0) this._options.onRelease?.(released);
      this._springTo(this._held ?? 0);
    }
    this._options.onEnd?.();
  }

  private _springTo(target: number): void {
    cancelAnimationFrame(this._frame);
    const from = this._pull;
    if (!from) return;
    const css = this._options.cssSpring;
    const content = this._options.content;
    if (css) {
      if (content) content.style.transition = `transform ${css.ms}ms ${css.curve}`;
      this._report({ edge: from.edge, distance: target, dragging: false });
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / SPRING_MS);
      const distance = lerp(from.distance, target, easeOutCubic(t));
      this._report({ edge: from.edge, distance: t >= 1 ? target : distance, dragging: false });
      if (t < 1) this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  private _report(pull: OverscrollPull): void {
    const atRest = pull.distance === 0 && !pull.dragging;
    this._pull = atRest ? null : pull;
    this._write(pull.distance, pull.edge);
    this._options.onPull?.(pull);
  }

  private _write(distance: number, edge: OverscrollEdge): void {
    const content = this._options.content;
    if (!content) return;
    const offset = (this._options.stretch ?? halfTravel)(distance);
    const translate = this._horizontal ? 'translateX' : 'translateY';
    content.style.transform =
      offset === 0 ? '' : `${translate}(${edge === 'top' ? offset : -offset}px)`;
  }
}

/** One tracker on the scroller for as long as the view is mounted. */
export function useOverscrollTracker(
  scroller: RefObject<HTMLElement | null>,
  options: OverscrollOptions & { contentRef?: RefObject<HTMLElement | null> },
): RefObject<OverscrollTracker | null> {
  const tracker = useRef<OverscrollTracker | null>(null);
  const latest = useRef(options);

  // After every render, so the listeners always call the latest callbacks.
  useEffect(() => {
    latest.current = options;
    if (tracker.current) tracker.current.options = resolve(options);
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const created = new OverscrollTracker(element, resolve(latest.current));
    tracker.current = created;
    return () => {
      created.dispose();
      if (tracker.current === created) tracker.current = null;
    };
  }, [scroller]);

  return tracker;
}

function resolve(
  options: OverscrollOptions & { contentRef?: RefObject<HTMLElement | null> },
): OverscrollOptions {
  return { ...options, content: options.contentRef?.current ?? options.content ?? null };
}
