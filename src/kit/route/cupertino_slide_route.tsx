/*
 * Defines a page route that draws a black layer beneath the arriving page and shows or clears it
 * along with the route's own animation. The route sets the transition time and the stacking, and
 * leaves drawing the page to the shared page view. The theme decides how dark the layer gets.
 */
import { type ReactNode, useRef } from 'react';

import { PageRoute } from '#/framework/navigator/page_route';
import { PageRouteView } from '#/framework/navigator/page_route_view';
import type { Route, RouteViewProps } from '#/framework/navigator/route';
import { useAnimationTransition } from '#/framework/navigator/route_transition';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Strength of the dimming under the arrived page, by theme. */
export function slideDimming(dark: boolean): number {
  return dark ? 0.5 : 0.2;
}

const DURATION_MS = 100;

/** The black layer between the page beneath and the page coming in. */
function DimmingLayer(props: { route: Route }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const layer = useRef<HTMLDivElement>(null);
  const { value, duration } = useAnimationTransition(layer, props.route.animation);
  // The opacity is the theme's strength times the animation value: in the light theme a value of
  // 0.5 gives 0.1, and 1 gives the full 0.2. With a duration of 0 there is no CSS transition, so
  // the value applies at once.
  return (
    <div
      ref={layer}
      data-slide-dimming
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        pointerEvents: 'none',
        opacity: slideDimming(dark) * value,
        transition: duration > 0 ? `opacity ${duration}ms linear` : 'none',
      }}
    />
  );
}

/** A page route that slides in quickly (100 ms) over a dimming layer that follows it. */
export class CupertinoSlideRoute<T = unknown> extends PageRoute<T> {
  override get transitionDuration(): number {
    return DURATION_MS;
  }

  override render(props: RouteViewProps): ReactNode {
    // The layer comes first so that the page is painted over it. The section ignores pointers, and
    // only the inner box takes them back while the route is interactive.
    return (
      <>
        <DimmingLayer route={this} />
        <section
          aria-modal="true"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: props.interactive ? 'auto' : 'none',
            }}
          >
            <PageRouteView route={this} {...props} />
          </div>
        </section>
      </>
    );
  }
}
