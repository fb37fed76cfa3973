import { bundledVideoAssets } from '#/features/video/cache/bundled_video_assets';
import type { VideoDataSourceType } from '#/features/video/player/controller/video_player_controller';
import { mediaAddress } from '#/utils/media/media_address';

export interface VideoSource {
  readonly type: VideoDataSourceType;
  readonly dataSource: string;
}

/** The address without its query and fragment, for log lines. */
export function urlForLog(url: string): string {
  return url.replace(/[?#].*$/, '');
}

/**
 * How a video address from the server plays: a bundled asset key
 * ("assets/..." in the shipped list) or a stream the media rule allows.
 * Anything else (other schemes, relative paths, unknown assets) is refused.
 */
export function resolveVideoSource(url: string, assets = bundledVideoAssets): VideoSource {
  if (url.startsWith('asset')) {
    if (url.startsWith('assets/') && assets.has(url)) return { type: 'asset', dataSource: url };
    throw new Error(`应用内没有这个视频资源: ${urlForLog(url)}`);
  }
  if (mediaAddress(url, 'video') !== null) return { type: 'network', dataSource: url };
  throw new Error(`不支持的视频地址: ${urlForLog(url)}`);
}
