/*
 * Reports a started video to the upload service looked up through the context. A null or empty id
 * ends the call before any lookup, and a second failed lookup ends it with a log line, not an
 * exception.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { VideoUploadService } from '#/services/video/video_upload_service';

/** Counts the play with the upload service; a failed lookup is tried once more. */
export function notifyVideoInitializationComplete(
  context: BuildContext,
  videoId: string | null,
): void {
  if (videoId === null || videoId === '') return;
  let service: VideoUploadService;
  try {
    service = context.read(VideoUploadService);
  } catch (error) {
    debugPrint(`获取VideoUploadService失败，重试: ${String(error)}`);
    try {
      service = context.read(VideoUploadService);
    } catch (retryError) {
      debugPrint(`无法获取VideoUploadService，无法记录播放次数: ${String(retryError)}`);
      return;
    }
  }
  // Outside both try blocks, so an exception thrown by this call reaches the caller.
  service.notifyVideoInitialized(videoId);
}
