import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { AnimationVisibilityContext } from '#/framework/animation_visibility/animation_visibility_scope';
import { BuildTurns, BuildTurnsContext } from '#/framework/build_turns';

type FractionListener = (fraction: number) => void;
type NearListener = (near: boolean) => void;

/**
 * How finely a fraction watch reports: `fine` in steps of 0.05, for the autoplay choice that
 * ranks cards by their share; `halves` only across 0, 0.5 and 1, for a preview that only asks
 * whether it shows at all and whether more than half of it does.
 */
export type FractionSteps = 'fine' | 'halves';

const THRESHOLDS: Record<FractionSteps, number[]> = {
  fine: Array.from({ length: 21 }, (_, i) => i / 20),
  halves: [0, 0.5, 1],
};

interface NearWatch {
  readonly listeners: Set<NearListener>;
  /** Null until the observer first answers. */
  near: boolean | null;
}

/** One fraction observer and the listeners of each element it observes. */
class FractionObserver {
  private readonly _listeners = new Map<Element, Set<FractionListener>>();
  private readonly _observer: IntersectionObserver;

  constructor(root: HTMLElement, thresholds: number[]) {
    this._observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          for (const listener of [...(this._listeners.get(entry.target) ?? [])]) listener(fraction);
        }
      },
      { root, threshold: thresholds },
    );
  }

  add(element: Element, listener: FractionListener): void {
    const listeners = this._listeners.get(element) ?? new Set();
    if (listeners.size === 0) this._listeners.set(element, listeners);
    listeners.add(listener);
    this._observer.observe(element);
  }

  remove(element: Element, listener: FractionListener): void {
    const listeners = this._listeners.get(element);
    listeners?.delete(listener);
    if (listeners?.size !== 0) return;
    this._listeners.delete(element);
    this._observer.unobserve(element);
  }

  dispose(): void {
    this._observer.disconnect();
  }
}

/**
 * The course list's observers: one tells whether a card lies within about a screen of the
 * viewport, where its preview may hold a video element; the fraction ones report each card's
 * visible share, only while the card is that near, since every observed target costs work on
 * each scrolled frame.
 */
export class CourseScrollWatch {
  private readonly _near = new Map<Element, NearWatch>();
  private _shown = true;
  private readonly _fractions: Record<FractionSteps, FractionObserver>;
  private readonly _nearObserver: IntersectionObserver;

  constructor(readonly scroller: HTMLElement) {
    const fine = new FractionObserver(scroller, THRESHOLDS.fine);
    this._nearObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const watch = this._near.get(entry.target);
          if (!watch) continue;
          watch.near = entry.isIntersecting;
          if (!this._shown) continue;
          for (const listener of [...watch.listeners]) listener(entry.isIntersecting);
        }
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    this._fractions = { fine, halves: new FractionObserver(scroller, THRESHOLDS.halves) };
  }

  /** Reports the element's visible share (0 to 1) when it changes, in `steps`. */
  watchFraction(
    element: Element,
    listener: FractionListener,
    steps: FractionSteps = 'fine',
  ): () => void {
    const fractions = this._fractions[steps];
    let observing = false;
    let last = 0;
    const report = (fraction: number): void => {
      // A new observation answers again with the share already told.
      if (fraction === last) return;
      last = fraction;
      listener(fraction);
    };
    const stop = (): void => {
      if (!observing) return;
      observing = false;
      fractions.remove(element, report);
    };
    const stopNear = this.watchNear(element, (near) => {
      if (near && !observing) {
        observing = true;
        fractions.add(element, report);
      } else if (!near && observing) {
        stop();
        report(0);
      }
    });
    return () => {
      stopNear();
      stop();
    };
  }

  watchNear(element: Element, listener: NearListener): () => void {
    let watch = this._near.get(element);
    if (!watch) {
      watch = { listeners: new Set(), near: null };
      this._near.set(element, watch);
      this._nearObserver.observe(element);
    }
    const { listeners } = watch;
    listeners.add(listener);
    // A second watcher of an observed element hears no first answer of its own.
    if (watch.near !== null) listener(this._shown && watch.near);
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      this._near.delete(element);
      this._nearObserver.unobserve(element);
    };
  }

  get shown(): boolean {
    return this._shown;
  }

  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown) this._measureUnanswered();
    for (const watch of [...this._near.values()]) {
      if (watch.near === null) continue;
      for (const listener of [...watch.listeners]) listener(shown && watch.near);
    }
  }

  /**
   * Cards added while the list's page was skipped (a hidden tab's page is not laid out) have no
   * observer answer yet; measured here, as the page shows, they show with it, not a frame later.
   */
  private _measureUnanswered(): void {
    const unanswered = [...this._near].filter(([, watch]) => watch.near === null);
    if (unanswered.length === 0) return;
    const root = this.scroller.getBoundingClientRect();
    // The observer's margin: one scroller height above and below.
    for (const [element, watch] of unanswered) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      watch.near =
        box.bottom >= root.top - root.height &&
        box.top <= root.bottom + root.height &&
        box.right >= root.left &&
        box.left <= root.right;
    }
  }

  dispose(): void {
    this._fractions.fine.dispose();
    this._fractions.halves.dispose();
    this._nearObserver.disconnect();
  }
}

const CourseScrollContext = createContext<CourseScrollWatch | null>(null);

/**
 * Publishes the watch of the scroller in `scrollerRef` once it is laid out, and the list's build
 * turns, so cards that come near together are built one per frame.
 */
export function CourseScrollScope(props: {
  scrollerRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}): ReactNode {
  const [watch, setWatch] = useState<CourseScrollWatch | null>(null);
  const [turns] = useState(() => new BuildTurns());
  useEffect(() => () => turns.dispose(), [turns]);
  const { scrollerRef } = props;
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof IntersectionObserver === 'undefined') return;
    const next = new CourseScrollWatch(scroller);
    setWatch(next);
    return () => next.dispose();
  }, [scrollerRef]);
  const visibility = useContext(AnimationVisibilityContext);
  useLayoutEffect(() => {
    if (!watch || !visibility) return;
    const update = (): void => watch.setShown(visibility.shown);
    update();
    visibility.addListener(update);
    return () => visibility.removeListener(update);
  }, [watch, visibility]);
  return (
    <CourseScrollContext.Provider value={watch}>
      <BuildTurnsContext.Provider value={turns}>{props.children}</BuildTurnsContext.Provider>
    </CourseScrollContext.Provider>
  );
}

export function useCourseScrollWatch(): CourseScrollWatch | null {
  return useContext(CourseScrollContext);
}

/** Calls `onFraction` (0 to 1) as the element's visible share changes; outside a list, never. */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onFraction: FractionListener,
  steps: FractionSteps = 'fine',
): void {
  const watch = useCourseScrollWatch();
  const latest = useRef(onFraction);
  useEffect(() => {
    latest.current = onFraction;
  });
  useEffect(() => {
    const element = ref.current;
    if (!watch || !element) return;
    return watch.watchFraction(element, (fraction) => latest.current(fraction), steps);
  }, [watch, ref, steps]);
}

/** Whether the element is within about a screen of the viewport; outside a list, always. */
export function useNearViewport(ref: RefObject<Element | null>, sticky = false): boolean {
  const watch = useCourseScrollWatch();
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!watch || !element) {
      // Outside a course list nothing is off screen.
      queueMicrotask(() => setNear(true));
      return;
    }
    let stop: (() => void) | null = null;
    let done = false;
    const onNear = (next: boolean): void => {
      setNear((was) => (sticky && was) || next);
      // Once near, a sticky element stays so: watching it further only costs scroll frames.
      if (!next || !sticky) return;
      done = true;
      stop?.();
    };
    stop = watch.watchNear(element, onNear);
    if (done) stop();
    return () => stop?.();
  }, [watch, ref, sticky]);
  return near;
}
