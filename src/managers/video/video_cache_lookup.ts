import { VideoCacheManager } from '#/utils/video/video_cache_manager';

/** The one question the player asks the download cache. */
export interface VideoUrlLookup {
  getVideoUrl(url: string): Promise<string>;
}

/** The app's download cache; asking it also queues the video for download. */
export const videoCacheLookup: VideoUrlLookup = {
  getVideoUrl: async (url) => {
    const lookup: unknown = Reflect.get(VideoCacheManager.instance, 'getVideoUrl');
    if (typeof lookup !== 'function') return url;
    return String(
      await (lookup as (url: string) => Promise<string>).call(VideoCacheManager.instance, url),
    );
  },
};
