import { debugPrint } from '#/log/debug_print';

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

/** The course client loads on its first call: it is not needed on the start path. */
async function makeVideoCourseApi(): Promise<VideoCourseBackend> {
  const { VideoCourseApi } = await import('#/network/http/course/video_course_api');
  return new VideoCourseApi();
}

/**
 * The course service, made on its first call: it needs the endpoint table,
 * which is ready only after start-up, while its owners are created earlier.
 * Until it can be made, every call answers "no answer".
 */
export function createVideoCourseBackend(
  make: () => VideoCourseBackend | Promise<VideoCourseBackend> = makeVideoCourseApi,
): VideoCourseBackend {
  let backend: VideoCourseBackend | null = null;
  const resolve = async (): Promise<VideoCourseBackend | null> => {
    if (backend !== null) return backend;
    try {
      backend = await make();
    } catch (error) {
      debugPrint(`视频课程服务暂不可用: ${String(error)}`);
    }
    return backend;
  };
  return {
    addVideoPlayCount: async (videoId) =>
      (await (await resolve())?.addVideoPlayCount(videoId)) ?? null,
    getVideoProgress: async (videoId) =>
      (await (await resolve())?.getVideoProgress(videoId)) ?? null,
    getRawVideoProgressResponse: async () =>
      (await (await resolve())?.getRawVideoProgressResponse()) ?? null,
    saveVideoProgressPercentage: async (videoId, progress) =>
      (await (await resolve())?.saveVideoProgressPercentage(videoId, progress)) ?? false,
  };
}
