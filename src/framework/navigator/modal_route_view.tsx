/*
 * Covers the navigator's area with a layer that holds a barrier and, above it, the route's page.
 * Both take their value and duration from one route animation and move by CSS transitions, which
 * are switched off when the duration is 0. A barrier tap asks the navigator to close the route,
 * and the view changes no state itself.
 */
import { type ReactNode, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { Curves } from '#/framework/curves';
import type { ModalRoute } from '#/framework/navigator/modal_route';
import type { RouteViewProps } from '#/framework/navigator/route';
import { useAnimationTransition } from '#/framework/navigator/route_transition';

/** Draws a modal route: the barrier fades, the content fades (dialog) or rises (sheet). */
export function ModalRouteView(props: RouteViewProps & { route: ModalRoute }): ReactNode {
  // A layer that is not interactive is made `inert`, which stops focus and input, and also lets
  // pointer events through to what lies beneath.
  const { route, page, interactive } = props;
  const layer = useRef<HTMLDivElement>(null);
  const { value, duration: ms, status } = useAnimationTransition(layer, route.animation);
  // A sheet moves by its own height: at value 0.25 it sits (1 − 0.25) × 100 = 75% down, and at 1
  // it is in place.
  const sheet = route.kind === 'sheet';
  // Shapes the content's movement only, as the barrier's fade is linear in both directions.
  const curve = status === 'reverse' ? Curves.easeInCubicReversed : Curves.easeOutCubic;

  return (
    <div
      ref={layer}
      inert={!interactive}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: interactive ? 'auto' : 'none',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="modal-barrier"
        onClick={() => {
          if (route.barrierDismissible) void route.navigator?.maybePop();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(route.barrierColor),
          opacity: value,
          transition: ms > 0 ? `opacity ${ms}ms linear` : 'none',
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        style={{
          position: 'relative',
          width: sheet ? '100%' : undefined,
          opacity: sheet ? 1 : value,
          transform: sheet ? `translate3d(0,${(1 - value) * 100}%,0)` : undefined,
          transition: ms > 0 ? `${sheet ? 'transform' : 'opacity'} ${ms}ms ${curve}` : 'none',
        }}
      >
        {page}
      </div>
    </div>
  );
}
