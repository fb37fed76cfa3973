import { VideoCacheManager } from '#/utils/video/video_cache_manager';

/** The one question the player asks the download cache. */
export interface VideoUrlLookup {
  getVideoUrl(url: string): Promise<string>;
}

/** The app's download cache; asking it also queues the video for download. */
export const videoCacheLookup: VideoUrlLookup = {
  getVideoUrl: (url) => VideoCacheManager.instance.getVideoUrl(url),
};
