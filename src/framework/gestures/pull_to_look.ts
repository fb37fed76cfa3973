import { clamp, clamp01 } from '#/framework/maths';

/** Where a pull past a list's end shows its drawing: every length in pixels. */
export interface PullToLookScale {
  /** Up to this pull the drawing moves 1.5 times as fast as the pull, half as fast beyond. */
  knee: number;
  /** How far below its place the drawing rests before the pull. */
  rest: number;
  /** The drawing is fully shown after this pull. */
  fadeOver: number;
  /** The pull is divided by this before it drives the "pulling" input (1 by default). */
  pullPer?: number;
  /** The "pulling" input starts after this (in divided units). */
  pullFrom: number;
  /** The "pulling" input grows this much per divided unit. */
  pullRate: number;
  pullMax: number;
}

export interface PullToLook {
  offset: number;
  /** 0 to 1. */
  opacity: number;
  /** The drawing's "pulling" input. */
  pulling: number;
}

/** The drawing behind a pull of `o` px past the end (o > 0). */
export function pullToLook(o: number, scale: PullToLookScale): PullToLook {
  const { knee, rest } = scale;
  const offset = o <= knee ? 1.5 * o - rest : 1.5 * knee - rest + 0.5 * (o - knee);
  const divided = o / (scale.pullPer ?? 1) - scale.pullFrom;
  return {
    offset,
    opacity: clamp01(o / scale.fadeOver),
    pulling: clamp(divided * scale.pullRate, 0, scale.pullMax),
  };
}
