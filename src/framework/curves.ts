/** CSS forms of the toolkit curves the transitions use. */
export const Curves = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  /** Ease-in cubic as a closing curve: the value runs 1 to 0, so the curve is flipped. */
  easeInCubicReversed: 'cubic-bezier(0.325, 0.81, 0.45, 0.945)',
  /** The iOS-style page push. */
  fastLinearToSlowEaseIn: 'cubic-bezier(0.18, 1, 0.04, 1)',
  /** The iOS-style page pop (ease-in-to-linear run backwards). */
  linearToEaseOut: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
  /** 1 - (1 - t)^2, the standard toast entrance. */
  decelerate: 'cubic-bezier(0.333, 0.667, 0.667, 1)',
  /** The toast exit: the entrance played backwards. */
  decelerateReversed: 'cubic-bezier(0.333, 0, 0.667, 0.333)',
  linear: 'linear',
} as const;

// The same curves as functions of t in [0, 1], for animations driven frame by frame.

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** 1 - (1 - t)^2. */
export function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export function easeInCubic(t: number): number {
  return t * t * t;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
