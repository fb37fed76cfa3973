// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { buildSharedObjectList } from '#/app/shared_object_list';
import { SharedObjectRegistry } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VideoProvider } from '#/provider/video/video_provider';
import { VideoUploadService, videoUploadService } from '#/services/video/video_upload_service';

describe('the shared-object list', () => {
  it('registers the 22 app-wide objects in their fixed order', () => {
    expect(buildSharedObjectList().map((entry) => entry.key.name)).toEqual([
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
    expect(registry.isCreated(ThemeController)).toBe(false);
    const video = registry.get(VideoProvider);
    // The video state's creator looks up the theme controller, so it exists now.
    expect(registry.isCreated(ThemeController)).toBe(true);
    expect(video.themeController).toBe(registry.get(ThemeController));
    expect(registry.get(VideoProvider)).toBe(video);
    registry.dispose();
  });

  it('disposes the change notifiers with the tree but never the play-count service', () => {
    const registry = new SharedObjectRegistry(buildSharedObjectList());
    const theme = registry.get(ThemeController);
    expect(registry.get(VideoUploadService)).toBe(videoUploadService);
    registry.dispose();
    expect(theme.disposed).toBe(true);
    expect(videoUploadService.isRegistered).toBe(false);
  });
});
