import { type VideoProgressInfo, VideoType } from '#/features/video/state/video_progress_info';
import { formatLocalDateTime } from '#/utils/date/local_date_time';

export interface StoredVideoEntry {
  position: number;
  duration: number;
  lastUpdateTime: string;
}

export type StoredProgressRecords = Record<string, { videos: Record<string, StoredVideoEntry> }>;

/** The newer of a video's two records; on equal times the inline player's. */
function newerRecord(records: ReadonlyMap<VideoType, VideoProgressInfo>) {
  const course = records.get(VideoType.courseVideo);
  const fullscreen = records.get(VideoType.fullscreenVideo);
  if (course === undefined) return fullscreen;
  if (fullscreen === undefined) return course;
  return fullscreen.lastUpdateTime.getTime() > course.lastUpdateTime.getTime()
    ? fullscreen
    : course;
}

/**
 * The stored form: component id (or "0") → "videos" → video id → entry. Each
 * entry is the video's newer record with that record's own time; whole
 * milliseconds, the fraction dropped.
 */
export function encodeProgressRecords(
  records: ReadonlyMap<string, ReadonlyMap<VideoType, VideoProgressInfo>>,
  componentOf: (videoId: string) => string,
  now: Date,
): StoredProgressRecords {
  const stored: StoredProgressRecords = {};
  for (const [videoId, byType] of records) {
    const component = (stored[componentOf(videoId)] ??= { videos: {} });
    const record = newerRecord(byType);
    component.videos[videoId] = {
      position: Math.trunc(record?.position ?? 0),
      duration: Math.trunc(record?.duration ?? 0),
      lastUpdateTime: formatLocalDateTime(record?.lastUpdateTime ?? now),
    };
  }
  return stored;
}
