// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { buildSharedObjectList } from '#/app/shared_object_list';
import { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import { VideoProvider } from '#/features/video/state/video_provider';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import { SharedObjectRegistry } from '#/framework/shared_objects';
import { ChatProvider } from '#/provider/chat/chat_provider';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VideoUploadService, videoUploadService } from '#/services/video/video_upload_service';

describe('the shared-object list', () => {
  // The comparison covers order as well as content, so adding, removing or moving an entry means
  // changing this list too.
  it('registers the 22 app-wide objects in their fixed order', () => {
    expect(buildSharedObjectList().map((entry) => entry.name)).toEqual([
      'RecordingWaveformProvider',
      'ExerciseStateProvider',
      'VideoProgressSyncProvider',
      'ThemeController',
      'HomeProvider',
      'ChatProvider',
      'HomeTabProvider',
      'UserProvider',
      'ScreenSizeProvider',
      'DrawerHeightProvider',
      'OrientationProvider',
      'VideoStateProvider',
      'VideoProvider',
      'CourseVideoProvider',
      'VideoViewabilityProvider',
      'CommentProvider',
      'CommentReplyProvider',
      'WeChatVideoProvider',
      'VersionProvider',
      'VideoUploadService',
      'CourseReviewDataProvider',
      'RiveVideoProvider',
    ]);
  });

  it('creates nothing at registration and each object once, on first lookup', () => {
    const registry = new SharedObjectRegistry(buildSharedObjectList());
    // Building the registry must run no creator; the lookup below is the first thing that may
    // create an object.
    expect(registry.isCreated(ThemeController)).toBe(false);
    const video = registry.get(VideoProvider);
    // The video state's creator looks up the theme controller, so it exists now.
    expect(registry.isCreated(ThemeController)).toBe(true);
    // The video provider must hold the registry's own theme controller, not a second one that
    // would miss theme changes.
    expect(video.themeController).toBe(registry.get(ThemeController));
    expect(registry.get(VideoProvider)).toBe(video);
    registry.dispose();
  });

  it('finds the classes it names without importing them, each by its own class name', () => {
    const registry = new SharedObjectRegistry(buildSharedObjectList());
    // These are the real classes, imported here so that each lookup result can be checked against
    // its type.
    const named = [
      RecordingWaveformProvider,
      ExerciseStateProvider,
      VideoProgressSyncProvider,
      ChatProvider,
      VideoStateProvider,
      VideoProvider,
      CourseVideoProvider,
      VideoViewabilityProvider,
      CommentProvider,
      CommentReplyProvider,
      WeChatVideoProvider,
      CourseReviewDataProvider,
    ];
    for (const key of named) {
      // Renaming a class without its sharedName, or the reverse, fails here.
      expect(key.sharedName).toBe(key.name);
      expect(registry.get(key)).toBeInstanceOf(key);
      // Two lookups must give the same object; a creator that ran each time would pass the type
      // check above but fail this one.
      expect(registry.get(key)).toBe(registry.get(key));
    }
    // Checks the wiring between providers: the screen-size object inside the video state is the
    // one that other code gets from the registry.
    expect(registry.get(VideoStateProvider).screenSizeProvider).toBe(
      registry.get(ScreenSizeProvider),
    );
    registry.dispose();
  });

  // Covers the two kinds of ownership: objects the registry creates and disposes, and a service
  // that lives longer than the tree.
  it('disposes the change notifiers with the tree but never the play-count service', () => {
    const registry = new SharedObjectRegistry(buildSharedObjectList());
    const theme = registry.get(ThemeController);
    // The registry must hand out the module's own instance, because the root services use that
    // instance directly; a separate copy would split its state.
    expect(registry.get(VideoUploadService)).toBe(videoUploadService);
    // Both objects were looked up first, so the registry holds them when it is disposed.
    registry.dispose();
    expect(theme.disposed).toBe(true);
    // Reads the service after the disposal: it can still be used and reports nothing registered.
    expect(videoUploadService.isRegistered).toBe(false);
  });
});
