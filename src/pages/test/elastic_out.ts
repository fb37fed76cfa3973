/** Elastic ease-out (period 0.4): overshoots and settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The curve as a CSS `linear()` easing, sampled in 40 steps. */
export function elasticOutCss(): string {
  const points: string[] = [];
  for (let i = 0; i <= 40; i += 1) points.push(elasticOut(i / 40).toFixed(4));
  return `linear(${points.join(', ')})`;
}
