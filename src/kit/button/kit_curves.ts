/** CSS forms of the toolkit curves the kit's transitions use beyond the navigator's. */
export const KitCurves = {
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  /** Ease-out cubic run backwards, so a hide retraces its show. */
  easeOutCubicReversed: 'cubic-bezier(0.645, 0, 0.785, 0.39)',
} as const;
