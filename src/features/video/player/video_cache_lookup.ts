import { VideoCacheManager } from '#/features/video/cache/video_cache_manager';
import { urlForLog } from '#/features/video/player/video_source';
import { debugPrint } from '#/log/debug_print';

/** The one question the player asks the download cache. */
export interface VideoUrlLookup {
  getVideoUrl(url: string): Promise<string>;
}

/** The app's download cache; asking it also queues the video for download. */
export const videoCacheLookup: VideoUrlLookup = {
  getVideoUrl: (url) => VideoCacheManager.instance.getVideoUrl(url),
};

/** Only logged here: the lookup itself queues the video for the cache. */
export async function lookUpCachedVideo(cache: VideoUrlLookup, url: string): Promise<void> {
  try {
    const cached = await cache.getVideoUrl(url);
    if (cached !== url) debugPrint(`使用缓存的视频: ${urlForLog(cached)}`);
  } catch (error) {
    debugPrint(`获取缓存视频失败，使用原始URL: ${String(error)}`);
  }
}
