/*
 * Draws a page as two nested layers moved by CSS transitions. The outer one shifts left as the
 * route above covers it, and the inner one slides the page by the route's own animation. The
 * animation objects supply target, duration and curve, and the browser fills in the frames
 * between. Pointer events caught on the outer layer feed the back swipe, which works on the same
 * route.
 */
import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef, useState } from 'react';

import { Curves } from '#/framework/curves';
import { BackSwipeController } from '#/framework/navigator/back_swipe_controller';
import type { Route, RouteViewProps } from '#/framework/navigator/route';
import type { RouteAnimation } from '#/framework/navigator/route_animation';
import { usePrimed } from '#/framework/navigator/use_primed';
import { useListenable } from '#/framework/shared_objects';

/** The covered page moves a third of the width aside, as on iOS. */
const PARALLAX = 100 / 3;

function curveOf(animation: RouteAnimation): string {
  if (animation.curve) return animation.curve;
  return animation.status === 'reverse' ? Curves.linearToEaseOut : Curves.fastLinearToSlowEaseIn;
}

/**
 * Gives 'none' until the layer is primed, so the starting position is painted without movement,
 * and for a zero duration, which makes the change a jump.
 */
function transition(animation: RouteAnimation | null, primed: boolean): string {
  if (!animation || !primed || animation.duration === 0) return 'none';
  return `transform ${animation.duration}ms ${curveOf(animation)}`;
}

/**
 * Status alone is not enough: while `from` differs from `value` there is still a distance to draw,
 * and skipping the priming would lose the slide.
 */
function isAtRest(animation: RouteAnimation): boolean {
  return animation.status === 'completed' && animation.from === animation.value;
}

/** Draws a page route: slide from the right, parallax when covered, back swipe from the edge. */
export function PageRouteView(props: RouteViewProps & { route: Route }): ReactNode {
  const { route, page, secondary, interactive } = props;
  const layer = useRef<HTMLDivElement>(null);
  // The start route is drawn in place: nothing slides in, so nothing to prime.
  const primed = usePrimed(layer, isAtRest(route.animation));
  const animation = useListenable(route.animation);
  useListenable(secondary);
  const offstage = useListenable(route.offstage).value;
  const outOfSight = useListenable(route.outOfSight).value;
  // Held in state so that a drag keeps the same controller across the re-renders it causes.
  const [swipe] = useState(() => new BackSwipeController(route));
  const edgeLeft = useRef(0);

  // A route entering from 0 to 1 is first drawn at 0, a full width to the right, and moves to 1
  // once primed.
  const value = primed ? animation.value : animation.from;
  const shift = secondary ? secondary.value : 0;
  const moving = animation.status !== 'completed';
  // Makes x relative to the navigator's left edge: with the edge at 200, a touch at 210 counts as
  // 10.
  const local = (event: ReactPointerEvent<HTMLElement>) => ({
    pointerId: event.pointerId,
    clientX: event.clientX - edgeLeft.current,
    clientY: event.clientY,
  });

  return (
    <div
      ref={layer}
      inert={!interactive}
      aria-hidden={!interactive || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: offstage || outOfSight ? 'hidden' : 'visible',
        pointerEvents: interactive ? 'auto' : 'none',
        transform: shift > 0 ? `translate3d(${-shift * PARALLAX}%,0,0)` : 'none',
        transition: transition(secondary, true),
        touchAction: 'pan-y',
      }}
      onPointerDownCapture={(event) => {
        // Measures the parent because this layer's own box moves with its parallax transform. A
        // zero width falls back to the window's.
        const box = event.currentTarget.parentElement?.getBoundingClientRect();
        edgeLeft.current = box?.left ?? 0;
        swipe.setWidth(box?.width || window.innerWidth);
        swipe.tracker.down(local(event));
      }}
      onPointerMoveCapture={(event) => {
        // Capture waits until the tracker accepts the move, so taps and vertical scrolls keep
        // their usual targets.
        if (!swipe.tracker.move(local(event))) return;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Without capture the swipe still follows moves over the page.
        }
      }}
      onPointerUpCapture={(event) => swipe.tracker.up(local(event))}
      onPointerCancelCapture={(event) => swipe.tracker.cancel(local(event))}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: 'var(--page-background)',
          transform: value < 1 ? `translate3d(${(1 - value) * 100}%,0,0)` : 'none',
          transition: transition(animation, primed),
          boxShadow: moving ? '-4px 0 24px rgba(0,0,0,0.08)' : 'none',
          willChange: moving ? 'transform' : 'auto',
        }}
      >
        {page}
      </div>
    </div>
  );
}
