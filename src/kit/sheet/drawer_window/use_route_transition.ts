import { type RefObject, useContext } from 'react';

import { Curves } from '#/framework/curves';
import { RouteContext } from '#/framework/navigator/navigator_scope';
import type { AnimationStatus } from '#/framework/navigator/route_animation';
import { usePrimed } from '#/framework/navigator/use_primed';
import { useListenable } from '#/framework/shared_objects';

export interface RouteTransition {
  /** Where the route's 0..1 animation is heading (its start value on the first paint). */
  value: number;
  /** Milliseconds of the current move; 0 for the first paint and for finger-driven moves. */
  duration: number;
  status: AnimationStatus;
  /** The CSS curve of the move: a curve chosen by the mover, else `enter` or `exit` by direction. */
  curve(enter: string, exit: string): string;
}

/** The enclosing route's animation as CSS transition inputs for a page that animates itself. */
export function useRouteTransition(ref: RefObject<HTMLElement | null>): RouteTransition {
  const route = useContext(RouteContext);
  const primed = usePrimed(ref);
  const animation = useListenable(route?.animation ?? null);
  if (!animation) {
    return { value: 1, duration: 0, status: 'completed', curve: () => Curves.linear };
  }
  return {
    value: primed ? animation.value : animation.from,
    duration: primed ? animation.duration : 0,
    status: animation.status,
    curve: (enter, exit) => animation.curve ?? (animation.status === 'reverse' ? exit : enter),
  };
}
