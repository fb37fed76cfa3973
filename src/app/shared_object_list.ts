/*
 * Pairs each app-wide class with a function that creates its shared instance, and returns the
 * pairs as one ordered list. Classes imported as values are their own key; those imported with
 * import type are registered under a string, and their creator receives the class itself as Key.
 * Most creators take nothing from the list. The exceptions get what they depend on through read:
 * VideoStateProvider takes ScreenSizeProvider, and VideoProvider takes ScreenSizeProvider and
 * ThemeController.
 */
import type { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import type { VideoProvider } from '#/features/video/state/video_provider';
import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import type { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import { lazySharedEntry, type SharedEntry, sharedEntry } from '#/framework/shared_objects';
import type { ChatProvider } from '#/provider/chat/chat_provider';
import type { CommentProvider } from '#/provider/comment/comment_provider';
import type { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import type { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import type { CourseVideoProvider } from '#/provider/course/course_video_provider';
import type { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { HomeProvider } from '#/provider/home/home_provider';
import { HomeTabProvider } from '#/provider/home/home_tab_provider';
import type { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { OrientationProvider } from '#/provider/screen/orientation_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { VersionProvider } from '#/provider/version/version_provider';
import { VideoUploadService, videoUploadService } from '#/services/video/video_upload_service';

/**
 * The 22 app-wide objects in their fixed order. Each is made on first lookup;
 * a creator may look up only the entries above it. Classes no start-up view needs are
 * named, not imported, so their code loads with the first page that uses them.
 */
export function buildSharedObjectList(): SharedEntry[] {
  // Position matters for the two creators that use read: ThemeController is 4th and
  // ScreenSizeProvider 9th, so VideoStateProvider at 12 and VideoProvider at 13 find both above
  // them. In a lazy entry the typeof argument exists only for type checking, and the string is
  // what is left at run time. Importing such a class as a value here would pull its code into
  // start-up. VideoUploadService differs from the rest: its creator hands back the instance its
  // own module exports instead of making one.
  return [
    lazySharedEntry<typeof RecordingWaveformProvider>(
      'RecordingWaveformProvider',
      (_, Key) => new Key(),
    ),
    lazySharedEntry<typeof ExerciseStateProvider>('ExerciseStateProvider', (_, Key) => new Key()),
    lazySharedEntry<typeof VideoProgressSyncProvider>(
      'VideoProgressSyncProvider',
      (_, Key) => new Key(),
    ),
    sharedEntry(ThemeController, () => {
      const controller = new ThemeController();
      // The creator has to return the controller synchronously, so initTheme is started but not
      // awaited. Whoever looks the controller up first can therefore hold it before initTheme has
      // finished.
      void controller.initTheme();
      return controller;
    }),
    sharedEntry(HomeProvider, () => new HomeProvider(true)),
    lazySharedEntry<typeof ChatProvider>('ChatProvider', (_, Key) => new Key()),
    sharedEntry(HomeTabProvider, () => new HomeTabProvider()),
    sharedEntry(UserProvider, () => new UserProvider()),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
    sharedEntry(DrawerHeightProvider, () => new DrawerHeightProvider()),
    sharedEntry(OrientationProvider, () => new OrientationProvider()),
    lazySharedEntry<typeof VideoStateProvider>(
      'VideoStateProvider',
      (read, Key) => new Key(read(ScreenSizeProvider)),
    ),
    lazySharedEntry<typeof VideoProvider>(
      'VideoProvider',
      (read, Key) => new Key(read(ScreenSizeProvider), read(ThemeController)),
    ),
    lazySharedEntry<typeof CourseVideoProvider>('CourseVideoProvider', (_, Key) => new Key()),
    lazySharedEntry<typeof VideoViewabilityProvider>(
      'VideoViewabilityProvider',
      (_, Key) => new Key(),
    ),
    lazySharedEntry<typeof CommentProvider>('CommentProvider', (_, Key) => new Key()),
    lazySharedEntry<typeof CommentReplyProvider>('CommentReplyProvider', (_, Key) => new Key()),
    lazySharedEntry<typeof WeChatVideoProvider>('WeChatVideoProvider', (_, Key) => new Key()),
    sharedEntry(VersionProvider, () => new VersionProvider(false, false)),
    sharedEntry(VideoUploadService, () => videoUploadService, false),
    lazySharedEntry<typeof CourseReviewDataProvider>(
      'CourseReviewDataProvider',
      (_, Key) => new Key(),
    ),
    sharedEntry(RiveVideoProvider, () => new RiveVideoProvider(PageState.homePage)),
  ];
}
