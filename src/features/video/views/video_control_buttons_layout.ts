/** Sizes of the central row, in logical pixels. */
export interface ControlButtonSizes {
  readonly margin: number;
  readonly button: number;
  readonly icon: number;
  readonly play: number;
}

/**
 * The row needs four buttons, the play button and four gaps; on a screen narrower than that,
 * everything but the margins shrinks by the same factor, down to floors a finger still hits.
 */
export function controlButtonSizes(
  screenWidth: number,
  isTablet: boolean,
  scaleWidth: number,
): ControlButtonSizes {
  const u = (n: number) => n * scaleWidth;
  const margin = u(isTablet ? 262 : 20);
  let button = u(isTablet ? 50 : 34);
  let icon = u(isTablet ? 30 : 22);
  let play = u(isTablet ? 100 : 80);
  const needed = 4 * button + play + 4 * u(20);
  const available = screenWidth - 2 * margin;
  if (available < needed) {
    const factor = available / needed;
    button = Math.max(30, button * factor);
    icon = Math.max(20, icon * factor);
    play = Math.max(60, play * factor);
  }
  return { margin, button, icon, play };
}
