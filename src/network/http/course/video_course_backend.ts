import { debugPrint } from '#/log/debug_print';
import { VideoCourseApi } from '#/network/http/course/video_course_api';

/**
 * The video-course calls the media engine makes. Each one answers "no answer"
 * (null or false) instead of throwing.
 */
export interface VideoCourseBackend {
  addVideoPlayCount(videoId: string): Promise<number | null>;
  getVideoProgress(videoId: string): Promise<number | null>;
  getRawVideoProgressResponse(): Promise<Record<string, unknown> | null>;
  saveVideoProgressPercentage(videoId: string, progress: number): Promise<boolean>;
}

/**
 * The course service, made on its first call: it needs the endpoint table,
 * which is ready only after start-up, while its owners are created earlier.
 * Until it can be made, every call answers "no answer".
 */
export function createVideoCourseBackend(
  make: () => VideoCourseBackend = () => new VideoCourseApi(),
): VideoCourseBackend {
  let backend: VideoCourseBackend | null = null;
  const resolve = (): VideoCourseBackend | null => {
    if (backend !== null) return backend;
    try {
      backend = make();
    } catch (error) {
      debugPrint(`视频课程服务暂不可用: ${String(error)}`);
    }
    return backend;
  };
  return {
    addVideoPlayCount: async (videoId) => (await resolve()?.addVideoPlayCount(videoId)) ?? null,
    getVideoProgress: async (videoId) => (await resolve()?.getVideoProgress(videoId)) ?? null,
    getRawVideoProgressResponse: async () =>
      (await resolve()?.getRawVideoProgressResponse()) ?? null,
    saveVideoProgressPercentage: async (videoId, progress) =>
      (await resolve()?.saveVideoProgressPercentage(videoId, progress)) ?? false,
  };
}
