import './animation_visibility.css';

import { type RefObject, useCallback, useContext, useLayoutEffect, useRef } from 'react';

import { AnimationVisibilityContext } from '#/framework/animation_visibility/animation_visibility_scope';

/** The attribute that holds a view's CSS animations (see the stylesheet beside this file). */
export const ANIMATION_PAUSED_ATTRIBUTE = 'data-animation-paused';

/** Holds or releases every animation inside `element`: CSS ones by attribute, SVG's own by its clock. */
export function setAnimationsPaused(element: Element, paused: boolean): void {
  if (paused) element.setAttribute(ANIMATION_PAUSED_ATTRIBUTE, '');
  else element.removeAttribute(ANIMATION_PAUSED_ATTRIBUTE);
  const drawings = [...element.querySelectorAll('svg')];
  if (element instanceof SVGSVGElement) drawings.push(element);
  for (const svg of drawings) {
    // Not every DOM (tests) has the SVG clock.
    if (paused) svg.pauseAnimations?.();
    else svg.unpauseAnimations?.();
  }
}

/**
 * One rule for every animated view: it holds still while its route is not the
 * top one or its tab not the current one (the scopes around it), while it is
 * scrolled out of the viewport, and while the document is hidden; it goes on
 * from where it stopped once all four clear. Answers whether it is held now,
 * for a view that adds a drawing later; `onHeldChange` hears each change, for a
 * view whose own timer has to hold with it.
 */
export function useAnimationVisibility(
  ref: RefObject<Element | null>,
  onHeldChange?: (held: boolean) => void,
): () => boolean {
  const scope = useContext(AnimationVisibilityContext);
  const paused = useRef(false);
  const heldChanged = useRef(onHeldChange);
  useLayoutEffect(() => {
    heldChanged.current = onHeldChange;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Until the observer's first report the view counts as in view, so nothing flickers.
    let inView = true;
    const update = (): void => {
      const next = !(scope?.shown ?? true) || !inView || document.visibilityState === 'hidden';
      if (next === paused.current) return;
      paused.current = next;
      setAnimationsPaused(element, next);
      heldChanged.current?.(next);
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (!last) return;
            inView = last.isIntersecting;
            update();
          });
    observer?.observe(element);
    scope?.addListener(update);
    document.addEventListener('visibilitychange', update);
    update();
    return () => {
      observer?.disconnect();
      scope?.removeListener(update);
      document.removeEventListener('visibilitychange', update);
      if (paused.current) setAnimationsPaused(element, false);
      paused.current = false;
    };
  }, [ref, scope]);

  return useCallback(() => paused.current, []);
}
