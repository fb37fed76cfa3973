/*
 * Brings up the audio player, the WeChat SDK, the media caches, the animation runtime and the
 * video queue, one step after another. Callers share a single run through a module-level promise,
 * so a later caller waits on the same work instead of repeating it. Two of the steps guard
 * themselves: WeChat registration and the course-review refresh log their failures and resolve.
 * The course-review step stays out of the run because it needs a build context to look up its
 * provider; the root services call it once the view tree exists.
 */
import { AppSettings } from '#/app/app_settings';
import { startStep } from '#/app/start_step';
import {
  SrtCacheManager,
  VideoCacheManager,
  VideoInitializationQueue,
  VideoResourceCoordinator,
} from '#/features/video';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint, logValue } from '#/log/debug_print';
import { HttpClient } from '#/network/http/http_client';
import { addWeChatResponseListener, isWeChatInstalled, registerWxApi } from '#/platform/wechat';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseReviewCountRefreshService } from '#/services/course/course_review_count_refresh_service';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { AudioPlayerUtil } from '#/utils/audio/audio_player_util';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';
import { RiveAnimationManager } from '#/utils/rive/rive_animation_manager';

let servicesStarted: Promise<void> | null = null;

/** Starts the app services once per process (only with consent). */
export function initializeAppServices(): Promise<void> {
  // The promise is stored as soon as the run reaches its first await, so a second call made while
  // the first is still working finds it set and starts nothing.
  servicesStarted ??= runAppServices();
  return servicesStarted;
}

async function runAppServices(): Promise<void> {
  await AudioPlayerUtil.init();
  // Catches its own errors, so a device where WeChat registration fails still goes on to the
  // caches.
  await initializeFluwx();
  await startStep('音频缓存初始化', async () => {
    await AudioCacheManager.instance.init();
    AudioCacheManager.instance.debugLog = true;
  });
  await startStep('图片缓存初始化', () => ImageCacheManager.instance.init());
  await startStep('字幕缓存初始化', async () => {
    await SrtCacheManager.instance.init();
    SrtCacheManager.instance.debugLog = true;
  });
  // Not awaited: the device facts load runs beside the steps below.
  void HttpClient.instance.setCommonHeaders().catch((error: unknown) => {
    debugPrint(`❌ 设置公共请求头失败: ${String(error)}`);
  });
  await RiveAnimationManager.initialize();
  // A rejection here rejects the shared promise, and the queue and coordinator settings below are
  // not reached.
  await VideoCacheManager.instance.init();
  const queue = VideoInitializationQueue.instance;
  queue.debugLog = true;
  queue.setMaxConcurrentTasks(1);
  const coordinator = VideoResourceCoordinator.instance;
  coordinator.setDebugMode();
  coordinator.setPreloadPoolSize(3);
}

export async function initializeFluwx(): Promise<void> {
  try {
    await registerWxApi({
      appId: AppSettings.weChatAppId,
      universalLink: AppSettings.weChatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    const installed = await isWeChatInstalled();
    debugPrint(`微信是否已安装: ${installed}`);
    addWeChatResponseListener((response) => {
      debugPrint(() => `收到微信响应: ${logValue(response)}`);
      // Only share responses get a result line: errCode 0 logs success and any other code, such as
      // -2, logs failure.
      if (response.type === 'share') {
        debugPrint(response.errCode === 0 ? '分享结果: 成功' : '分享结果: 失败');
      }
    });
    debugPrint('微信 SDK 初始化成功');
  } catch (error) {
    debugPrint(`微信 SDK 初始化失败: ${String(error)}`);
  }
}

export async function initializeCourseReviewService(context: BuildContext): Promise<void> {
  try {
    // The provider lookup sits inside the try as well, so a failed lookup is logged and the caller
    // needs no catch.
    CourseReviewCountRefreshService.initialize(context.read(CourseReviewDataProvider));
    debugPrint('课程评论数量刷新服务初始化成功');
  } catch (error) {
    debugPrint(`课程评论数量刷新服务初始化失败: ${String(error)}`);
  }
}

/** Tests only. */
export function resetAppServicesForTests(): void {
  // Lets the next call run every step again; what an earlier run set up is not undone.
  servicesStarted = null;
}
