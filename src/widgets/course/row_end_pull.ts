export interface RowEndPull {
  /** Content px past the row's end (0 once back). */
  onPull: (overscroll: number) => void;
  onRelease: (overscroll: number) => void;
  /** The spring back reached the end again. */
  onSettled: () => void;
}

const SPRING_MS = 300;

/**
 * A pull past the right end of a sideways list. Chromium stops a scroll at its end; a
 * finger that goes on there moves the content by half its travel and springs it back on
 * lift. The vertical tracker of the framework knows no sideways pull; this is its row twin.
 */
export function attachRowEndPull(
  scroller: HTMLElement,
  content: HTMLElement,
  pull: RowEndPull,
): () => void {
  let anchor: number | null = null;
  let overscroll = 0;
  let frame = 0;
  const atEnd = (): boolean =>
    scroller.scrollLeft >= scroller.scrollWidth - scroller.clientWidth - 1;
  const move = (x: number): void => {
    if (anchor === null) {
      if (atEnd()) anchor = x;
      return;
    }
    const travel = anchor - x;
    if (travel <= 0) {
      anchor = atEnd() ? x : null;
      set(0);
      return;
    }
    set(travel * 0.5);
  };
  const set = (value: number): void => {
    overscroll = value;
    content.style.transform = value === 0 ? '' : `translateX(${-value}px)`;
    pull.onPull(value);
  };
  const lift = (): void => {
    anchor = null;
    if (overscroll <= 0) return;
    pull.onRelease(overscroll);
    const from = overscroll;
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / SPRING_MS);
      set(from * (1 - t) ** 3);
      if (t < 1) frame = requestAnimationFrame(step);
      else pull.onSettled();
    };
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(step);
  };
  const onTouchStart = (e: TouchEvent): void => {
    anchor = null;
    const x = e.touches[0]?.clientX;
    if (x !== undefined) move(x);
  };
  const onTouchMove = (e: TouchEvent): void => {
    const x = e.touches[0]?.clientX;
    if (x !== undefined) move(x);
  };
  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    anchor = null;
    move(e.clientX);
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch' && e.buttons !== 0) move(e.clientX);
  };
  const onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch') lift();
  };
  const passive = { passive: true } as const;
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, passive);
  scroller.addEventListener('touchend', lift, passive);
  scroller.addEventListener('touchcancel', lift, passive);
  scroller.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  return () => {
    cancelAnimationFrame(frame);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', lift);
    scroller.removeEventListener('touchcancel', lift);
    scroller.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
  };
}
