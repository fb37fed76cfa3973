import { easeOutCubic } from '#/framework/curves';
import { lerp } from '#/framework/maths';

/**
 * Scrolls an element to `target` over `ms` with an ease-out-cubic curve.
 * Returns the cancel; a touch of the user's on the list should call it.
 */
export function animateScrollTop(element: HTMLElement, target: number, ms: number): () => void {
  const from = element.scrollTop;
  if (from === target) return () => {};
  let frame = 0;
  let start: number | null = null;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = lerp(from, target, easeOutCubic(t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
