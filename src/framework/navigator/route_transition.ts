import type { RefObject } from 'react';

import { Curves } from '#/framework/curves';
import type { AnimationStatus, RouteAnimation } from '#/framework/navigator/route_animation';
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

/** A route animation as CSS transition inputs for the view `ref` draws it in; none: at rest. */
export function useAnimationTransition(
  ref: RefObject<HTMLElement | null>,
  animation: RouteAnimation | null,
): RouteTransition {
  const primed = usePrimed(ref);
  const current = useListenable(animation);
  if (!current) {
    return { value: 1, duration: 0, status: 'completed', curve: () => Curves.linear };
  }
  return {
    value: primed ? current.value : current.from,
    duration: primed ? current.duration : 0,
    status: current.status,
    curve: (enter, exit) => current.curve ?? (current.status === 'reverse' ? exit : enter),
  };
}
