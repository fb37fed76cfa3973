import type { VideoInfo } from '#/features/video/state/video_state_provider';

/**
 * The comment button's label: the stored count of the video's comment area (0 for an area not
 * known yet), else the map's "commentsCount", else "0".
 */
export function commentCountLabel(
  info: VideoInfo | null,
  countOf: (areaId: string | number) => number | undefined,
): string {
  const areaId = info?.discussionAreaId;
  if (typeof areaId === 'string' || typeof areaId === 'number') {
    if (String(areaId) !== '') return String(countOf(areaId) ?? 0);
  }
  const count = info?.commentsCount;
  if (typeof count === 'string' || typeof count === 'number') return String(count);
  return '0';
}
