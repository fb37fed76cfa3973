/** One recent pointer position. */
export interface PositionSample {
  y: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The list keeps at most this many recent samples. */
export const MAX_SAMPLES = 15;
/** Only samples this recent count for the release velocity. */
const VELOCITY_WINDOW_MS = 200;
/** Shorter spans read as no motion: two events of one frame say nothing about speed. */
const MIN_SPAN_S = 0.01;
/** Moving up faster than this (px/s) at release keeps the sheet open. */
const UPWARD_FLING = -500;
/** Ending this share of the screen above the start keeps it open. */
const UPWARD_SHARE = 0.05;

export function addSample(samples: PositionSample[], sample: PositionSample): void {
  samples.push(sample);
  if (samples.length > MAX_SAMPLES) samples.shift();
}

/** Vertical velocity over the last 200 ms, in px/s (positive: down). */
export function calculateVelocity(samples: readonly PositionSample[], now: number): number {
  if (samples.length < 2) return 0;
  const recent = samples.filter((sample) => now - sample.timestamp < VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const span = (last.timestamp - first.timestamp) / 1000;
  if (span <= MIN_SPAN_S) return 0;
  return (last.y - first.y) / span;
}

/** Three of the last four steps went up. */
export function isMainlyUpwardTrend(samples: readonly PositionSample[]): boolean {
  if (samples.length < 5) return false;
  const last = samples.slice(-5);
  let upward = 0;
  for (let i = 1; i < last.length; i++) if (last[i]!.y < last[i - 1]!.y) upward += 1;
  return upward >= 3;
}

/** Whether a list-area drag that turned into a sheet drag leaves the sheet open at release. */
export function shouldKeepDialogOpen(input: {
  totalDragDy: number;
  screenHeight: number;
  samples: readonly PositionSample[];
  now: number;
}): boolean {
  if (input.totalDragDy < -(UPWARD_SHARE * input.screenHeight)) return true;
  if (calculateVelocity(input.samples, input.now) < UPWARD_FLING) return true;
  return isMainlyUpwardTrend(input.samples);
}

/** A handle drag closes the sheet past this many design units. */
export const HANDLE_CLOSE_DISTANCE = 50;

/** Share of the sheet still shown while it is dragged down by `offset`, 0 to 100. */
export function drawerPercentage(offset: number, sheetHeight: number): number {
  if (sheetHeight <= 0) return 100;
  const pulled = Math.min(100, Math.max(0, (offset / sheetHeight) * 100));
  return 100 - pulled;
}
