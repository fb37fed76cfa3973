import '#/styles/global.css';

import { createRoot } from 'react-dom/client';

import { registerWidgetPresenters } from '#/app/widget_presenters';
import { DevVideoPage } from '#/dev/dev_video/dev_video_page';
import { VideoCacheManager, VideoProgressSyncProvider, VideoStateProvider } from '#/features/video';
import {
  type SharedEntry,
  sharedEntry,
  SharedObjectRegistry,
  SharedObjectsScope,
} from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { createVideoCourseBackend } from '#/network/http/course/video_course_backend';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VideoUploadService, videoUploadService } from '#/services/video/video_upload_service';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';
import { setVideoProgressBackend } from '#/utils/storage/video_progress_backend';

/** The shared objects the playback manager looks up, and nothing else of the app. */
function harnessObjects(): SharedEntry[] {
  return [
    sharedEntry(VideoProgressSyncProvider, () => new VideoProgressSyncProvider()),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
    sharedEntry(VideoStateProvider, (read) => new VideoStateProvider(read(ScreenSizeProvider))),
    sharedEntry(CourseVideoProvider, () => new CourseVideoProvider()),
    sharedEntry(VideoUploadService, () => videoUploadService, false),
  ];
}

async function main(): Promise<void> {
  await StorageManager.init();
  await SharedPreferencesUtil.init();
  ApiEndpoints.init();
  setVideoProgressBackend(createVideoCourseBackend);
  // The app's video page opens from the course tab, which has loaded the course client by then;
  // loaded here too, a first play does not pay for parsing the network layer beside its video.
  await import('#/network/http/course/video_course_api');
  await VideoCacheManager.instance.init();
  const registry = new SharedObjectRegistry(harnessObjects());
  videoUploadService.registerStateListener(registry.get(VideoStateProvider));
  // The loader's retry pop-up and the tools' toasts are drawn by the widgets.
  registerWidgetPresenters();
  const container = document.getElementById('root');
  if (container === null) throw new Error('缺少 #root 容器');
  createRoot(container).render(
    <SharedObjectsScope registry={registry}>
      <DevVideoPage />
    </SharedObjectsScope>,
  );
}

main().catch((error: unknown) => debugPrint(`调试页启动失败: ${String(error)}`));
