import { isJsonObject } from '#/framework/json_object';
import { debugPrint } from '#/log/debug_print';
import type { VideoCourseBackend } from '#/network/http/course/video_course_backend';
import {
  finiteNumberOrNull,
  parseBackendLocalTime,
  type VideoProgressRecord,
} from '#/utils/storage/video_progress_values';

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * The user's most recently watched video as the backend knows it, when it is
 * one of `videoIds`; null otherwise and on any failure.
 */
export async function pickBackendCandidate(
  courseApi: Pick<VideoCourseBackend, 'getRawVideoProgressResponse'>,
  videoIds: readonly string[],
): Promise<VideoProgressRecord | null> {
  try {
    const envelope = await courseApi.getRawVideoProgressResponse();
    if (envelope === null || envelope.code !== 200) return null;
    const data = envelope.data;
    let percent = 0;
    let videoId: string | null = null;
    if (typeof data === 'number') {
      percent = finiteNumberOrNull(data) ?? 0;
    } else if (isJsonObject(data)) {
      percent = finiteNumberOrNull(data.progress ?? data.data ?? 0) ?? 0;
      videoId = textOf(data.videoId);
    }
    videoId ??= textOf(envelope.videoId);
    if (videoId === null || !videoIds.includes(videoId)) return null;
    const createTime = typeof envelope.createTime === 'string' ? envelope.createTime : null;
    // A time the backend did not give, or gave unreadably, must not beat a real local save.
    const timestamp = parseBackendLocalTime(createTime) ?? 0;
    return { videoId, progress: percent, timestamp, source: 'backend', createTime };
  } catch (error) {
    debugPrint(`读取服务器最近播放视频失败: ${String(error)}`);
    return null;
  }
}
