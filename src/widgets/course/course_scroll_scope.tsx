import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

type FractionListener = (fraction: number) => void;
type NearListener = (near: boolean) => void;

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * The course list's two observers: one reports each card's visible fraction
 * in steps of 0.05; one tells whether a card lies within about a screen of
 * the viewport, where its preview may hold a video element.
 */
export class CourseScrollWatch {
  private readonly _fractions = new Map<Element, FractionListener>();
  private readonly _near = new Map<Element, NearListener>();
  private readonly _fractionObserver: IntersectionObserver;
  private readonly _nearObserver: IntersectionObserver;

  constructor(readonly scroller: HTMLElement) {
    this._fractionObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          this._fractions.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
        }
      },
      { root: scroller, threshold: THRESHOLDS },
    );
    this._nearObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this._near.get(entry.target)?.(entry.isIntersecting);
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
  }

  watchFraction(element: Element, listener: FractionListener): () => void {
    this._fractions.set(element, listener);
    this._fractionObserver.observe(element);
    return () => {
      this._fractionObserver.unobserve(element);
      this._fractions.delete(element);
    };
  }

  watchNear(element: Element, listener: NearListener): () => void {
    this._near.set(element, listener);
    this._nearObserver.observe(element);
    return () => {
      this._nearObserver.unobserve(element);
      this._near.delete(element);
    };
  }

  dispose(): void {
    this._fractionObserver.disconnect();
    this._nearObserver.disconnect();
  }
}

const CourseScrollContext = createContext<CourseScrollWatch | null>(null);

/** Publishes the watch of the scroller in `scrollerRef` once it is laid out. */
export function CourseScrollScope(props: {
  scrollerRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}): ReactNode {
  const [watch, setWatch] = useState<CourseScrollWatch | null>(null);
  const { scrollerRef } = props;
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof IntersectionObserver === 'undefined') return;
    const next = new CourseScrollWatch(scroller);
    setWatch(next);
    return () => next.dispose();
  }, [scrollerRef]);
  return (
    <CourseScrollContext.Provider value={watch}>{props.children}</CourseScrollContext.Provider>
  );
}

export function useCourseScrollWatch(): CourseScrollWatch | null {
  return useContext(CourseScrollContext);
}

/** Calls `onFraction` (0 to 1) as the element's visible share changes; outside a list, never. */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onFraction: FractionListener,
): void {
  const watch = useCourseScrollWatch();
  const latest = useRef(onFraction);
  useEffect(() => {
    latest.current = onFraction;
  });
  useEffect(() => {
    const element = ref.current;
    if (!watch || !element) return;
    return watch.watchFraction(element, (fraction) => latest.current(fraction));
  }, [watch, ref]);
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
    return watch.watchNear(element, (next) => setNear((was) => (sticky && was) || next));
  }, [watch, ref, sticky]);
  return near;
}
