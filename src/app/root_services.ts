/*
 * Connects app-wide services to objects held by the view tree, and disconnects them when the root
 * view goes away. The start function reads providers from the build context, so it can run only
 * once the tree exists.
 */
import { initializeCourseReviewService } from '#/app/app_services';
import { logFailure } from '#/app/log_failure';
import { VideoStateProvider } from '#/features/video';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { HttpClient } from '#/network/http/http_client';
import { UserProvider } from '#/provider/user/user_provider';
import { VersionCheckService } from '#/services/version/version_check_service';
import { videoUploadService } from '#/services/video/video_upload_service';

/** The services that need the view tree: the client's user state, version checks, uploads. */
export function startRootServices(context: BuildContext): void {
  HttpClient.instance.setUserProvider(context.read(UserProvider));
  debugPrint('已将UserProvider设置到HttpClient');
  void VersionCheckService.instance.initializeVersionState(context).catch(logFailure('版本检查'));
  videoUploadService.registerStateListener(context.read(VideoStateProvider));
  debugPrint('视频上传服务已启动');
  // Needs no rejection handler, as it catches and logs its own errors.
  void initializeCourseReviewService(context);
}

/** Undoes what the root services started. */
export function stopRootServices(): void {
  // The root view calls this on unmount even if the start was skipped, so both calls must work on
  // services that never started.
  VersionCheckService.instance.stopPeriodicVersionCheck();
  videoUploadService.dispose();
}
