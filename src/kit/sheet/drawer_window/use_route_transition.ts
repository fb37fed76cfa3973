import { type RefObject, useContext } from 'react';

import { RouteContext } from '#/framework/navigator/navigator_scope';
import {
  type RouteTransition,
  useAnimationTransition,
} from '#/framework/navigator/route_transition';

/** The enclosing route's animation as CSS transition inputs for a page that animates itself. */
export function useRouteTransition(ref: RefObject<HTMLElement | null>): RouteTransition {
  const route = useContext(RouteContext);
  return useAnimationTransition(ref, route?.animation ?? null);
}
