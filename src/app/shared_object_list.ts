import { type SharedEntry, sharedEntry } from '#/framework/shared_objects';
import { ChatProvider } from '#/provider/chat/chat_provider';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { HomeProvider } from '#/provider/home/home_provider';
import { HomeTabProvider } from '#/provider/home/home_tab_provider';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { OrientationProvider } from '#/provider/screen/orientation_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { VersionProvider } from '#/provider/version/version_provider';
import { VideoProgressSyncProvider } from '#/provider/video/video_progress_sync_provider';
import { VideoProvider } from '#/provider/video/video_provider';
import { VideoStateProvider } from '#/provider/video/video_state_provider';
import { WeChatVideoProvider } from '#/provider/video/wechat_video_provider';
import { VideoUploadService, videoUploadService } from '#/services/video/video_upload_service';

/**
 * The 22 app-wide objects in their fixed order. Each is made on first lookup;
 * a creator may look up only the entries above it.
 */
export function buildSharedObjectList(): SharedEntry[] {
  return [
    sharedEntry(RecordingWaveformProvider, () => new RecordingWaveformProvider()),
    sharedEntry(ExerciseStateProvider, () => new ExerciseStateProvider()),
    sharedEntry(VideoProgressSyncProvider, () => new VideoProgressSyncProvider()),
    sharedEntry(ThemeController, () => {
      const controller = new ThemeController();
      void controller.initTheme();
      return controller;
    }),
    sharedEntry(HomeProvider, () => new HomeProvider(true)),
    sharedEntry(ChatProvider, () => new ChatProvider()),
    sharedEntry(HomeTabProvider, () => new HomeTabProvider()),
    sharedEntry(UserProvider, () => new UserProvider()),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
    sharedEntry(DrawerHeightProvider, () => new DrawerHeightProvider()),
    sharedEntry(OrientationProvider, () => new OrientationProvider()),
    sharedEntry(VideoStateProvider, (read) => new VideoStateProvider(read(ScreenSizeProvider))),
    sharedEntry(
      VideoProvider,
      (read) => new VideoProvider(read(ScreenSizeProvider), read(ThemeController)),
    ),
    sharedEntry(CourseVideoProvider, () => new CourseVideoProvider()),
    sharedEntry(VideoViewabilityProvider, () => new VideoViewabilityProvider()),
    sharedEntry(CommentProvider, () => new CommentProvider()),
    sharedEntry(CommentReplyProvider, () => new CommentReplyProvider()),
    sharedEntry(WeChatVideoProvider, () => new WeChatVideoProvider()),
    sharedEntry(VersionProvider, () => new VersionProvider(false, false)),
    sharedEntry(VideoUploadService, () => videoUploadService, false),
    sharedEntry(CourseReviewDataProvider, () => new CourseReviewDataProvider()),
    sharedEntry(RiveVideoProvider, () => new RiveVideoProvider(PageState.homePage)),
  ];
}
