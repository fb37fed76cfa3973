import { roundHalfAwayFromZero } from '#/utils/storage/video_progress_values';

/** Above this percent a video counts as watched and starts over. */
const nearEndPercent = 95;
/** Saved and real durations closer than this are the same video file. */
const durationToleranceMs = 5000;

export interface SavedProgress {
  readonly position: number | null;
  readonly progress: number | null;
  readonly savedDuration: number | null;
}

export type RestorePlan =
  | { readonly kind: 'seek'; readonly target: number; readonly fraction: number | null }
  | { readonly kind: 'nearEnd' }
  | { readonly kind: 'unusable' };

function finiteTarget(value: number): number {
  const target = roundHalfAwayFromZero(value);
  if (!Number.isFinite(target)) throw new RangeError(`无效的恢复位置: ${target}`);
  return target;
}

/**
 * Where a start resumes. A saved duration of none or 0 is unknown: then the
 * percent of the real duration decides, never a guessed length.
 */
export function planRestore(saved: SavedProgress, actualDurationMs: number): RestorePlan {
  const { position, progress, savedDuration } = saved;
  if (progress !== null && progress > nearEndPercent) return { kind: 'nearEnd' };
  const fraction = progress === null ? null : progress / 100;
  const durationKnown = savedDuration !== null && savedDuration > 0;
  const percentUsable = progress !== null && progress > 0;
  if (position !== null && position > 0 && (durationKnown || !percentUsable)) {
    const sameLength =
      !durationKnown || Math.abs(savedDuration - actualDurationMs) <= durationToleranceMs;
    const target = sameLength ? position : (position / savedDuration) * actualDurationMs;
    return { kind: 'seek', target: finiteTarget(target), fraction };
  }
  if (percentUsable) {
    return {
      kind: 'seek',
      target: finiteTarget((actualDurationMs * progress) / 100),
      fraction: progress / 100,
    };
  }
  return { kind: 'unusable' };
}

/**
 * Whether `planRestore` would seek, decided before the real duration is known: the start plays
 * at once when it cannot.
 */
export function restoreSeeks(saved: SavedProgress): boolean {
  const { position, progress, savedDuration } = saved;
  if (progress !== null && progress > nearEndPercent) return false;
  const percentUsable = progress !== null && progress > 0;
  const durationKnown = savedDuration !== null && savedDuration > 0;
  if (position !== null && position > 0 && (durationKnown || !percentUsable)) return true;
  return percentUsable;
}
