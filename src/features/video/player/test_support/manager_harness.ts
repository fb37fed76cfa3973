/*
 * Builds a real VideoPlayerManager around fake players, mocked services and real video and
 * progress state, and hands the test each of those pieces to inspect. A test usually puts a video
 * into the state with `show`, then calls `start`, which passes the manager the same kind of
 * request a page would. The manager gets its players from `createPlayer`, where the harness
 * adjusts and records each one, while the callbacks append to one shared `events` list so their
 * relative order can be checked. Deferred work runs on timers, so the test needs fake time.
 */
import { vi } from 'vitest';

import { FakeVideoController } from '#/features/video/player/controller/fake_video_controller';
import type {
  VideoDataSourceType,
  VideoPlayerOptions,
} from '#/features/video/player/controller/video_player_controller';
import {
  VideoPlayerManager,
  type VideoPlayerManagerServices,
} from '#/features/video/player/video_player_manager';
import { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import type { SharedKey } from '#/framework/shared_objects';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VideoUploadService } from '#/services/video/video_upload_service';
import type { VideoProgressRecord } from '#/utils/storage/video_progress_values';

export const videoUrl = 'https://cdn.example.test/video/7.mp4';

/** The harness's frame: work waiting for the next paint runs this long after it was asked for. */
export const FRAME_MS = 16;

/** The course tab's state as far as the player reads and writes it. */
export interface FakeCourseVideos {
  hasNoCourseVideo: boolean;
  updateVideoPosition: ReturnType<typeof vi.fn>;
}

/** A manager with fakes around it, and what it did to them. */
export function managerHarness(overrides: Partial<VideoPlayerManagerServices> = {}) {
  // Players in the order they were made, kept after release, so the length tells how many starts
  // got as far as creating one.
  const players: FakeVideoController[] = [];
  /** Set before a start to change the next player before it opens. */
  let preparePlayer: (player: FakeVideoController) => void = () => undefined;
  // One list for all callbacks: separate mocks would show that each was called, but not which came
  // first.
  const events: string[] = [];
  const callbacks = {
    onBufferingChanged: vi.fn((buffering: boolean) => events.push(`buffering ${buffering}`)),
    onControllersReady: vi.fn(() => events.push('controllersReady')),
    onInitializedChanged: vi.fn((ready: boolean) => events.push(`initialized ${ready}`)),
    onPlayingChanged: vi.fn((playing: boolean) => events.push(`playing ${playing}`)),
    onVideoCompleted: vi.fn(() => events.push('completed')),
  };
  const courseApi = { saveVideoProgressPercentage: vi.fn(async () => true) };
  // By default nothing is saved, so a start has no position to restore until a test gives
  // getProgress another result.
  const progressKeeper = {
    getProgress: vi.fn(async (_id: string): Promise<VideoProgressRecord | null> => null),
    saveProgress: vi.fn(async (_id: string, _p: number, _d: number, _percent: number) => true),
    markReported: vi.fn(async (_id: string, _percent: number, _ok: boolean) => true),
  };
  // Answers with the url it was given, which is how the cache says it has no local copy.
  const videoCache = { getVideoUrl: vi.fn(async (url: string) => url) };
  const videoState = new VideoStateProvider(new ScreenSizeProvider());
  const progressSync = new VideoProgressSyncProvider();
  // The spy still calls through, so the provider's state changes as usual while the calls are
  // recorded.
  vi.spyOn(progressSync, 'updateProgress');
  const courseVideos: FakeCourseVideos = { hasNoCourseVideo: false, updateVideoPosition: vi.fn() };
  const uploads = { notifyVideoInitialized: vi.fn() };
  // Keyed by the class itself, the same key the manager passes to `context.read`.
  const shared = new Map<unknown, unknown>([
    [VideoStateProvider, videoState],
    [VideoProgressSyncProvider, progressSync],
    [CourseVideoProvider, courseVideos],
    [VideoUploadService, uploads],
  ]);
  const context: BuildContext = {
    mounted: true,
    navigator: null,
    read: <T>(key: SharedKey<T>): T => {
      // Fails loudly for a class that is not registered, so a new dependency of the manager shows
      // up by name and not as an undefined value later on.
      if (!shared.has(key)) throw new Error(`未注册的共享对象: ${key.name}`);
      return shared.get(key) as T;
    },
  };
  // Overrides are spread last, so a test can replace any of these services, including the player
  // factory.
  const manager = new VideoPlayerManager(callbacks, {
    courseApi,
    progressKeeper,
    videoCache,
    afterPaint: (task) => void setTimeout(task, FRAME_MS),
    createPlayer: (type: VideoDataSourceType, source: string, options: VideoPlayerOptions) => {
      const player = new FakeVideoController(type, source, options);
      // Runs before the manager receives the player, so a failure, a duration or a held opening is
      // in place by the time initialize is called.
      preparePlayer(player);
      players.push(player);
      return player;
    },
    ...overrides,
  });
  return {
    manager,
    context,
    callbacks,
    events,
    courseApi,
    progressKeeper,
    videoCache,
    videoState,
    progressSync,
    courseVideos,
    uploads,
    players,
    beforeOpen(prepare: (player: FakeVideoController) => void) {
      // Stays in force for every later player until it is replaced; pass an empty function to go
      // back to normal players.
      preparePlayer = prepare;
    },
    /** The player made last. */
    get player(): FakeVideoController {
      // Looked up on each access, so `h.player` means another object after a switch. Keep a
      // reference first if the old player is still to be checked.
      const last = players.at(-1);
      if (last === undefined) throw new Error('no player was made');
      return last;
    },
    /** Makes `id` the current video of the video state. */
    show(id: string | null, url: string | null = videoUrl) {
      videoState.setVideoInfo({ videoId: id, videoUrl: url });
    },
    async start(id: string | null = '7', url = videoUrl) {
      await manager.initializePlayer(context, url, null, id);
    },
    /**
     * Shows and starts video 7 with its player held while opening; `open` lets the player finish
     * and `start` is the start still under way.
     */
    async startHeldOpen(): Promise<{ start: Promise<void>; open: () => void }> {
      // Filled in only when the player is created. The returned `open` therefore calls through
      // this variable and does not copy its early, empty value.
      let open: () => void = () => undefined;
      preparePlayer = (player) => (open = player.holdOpen());
      videoState.setVideoInfo({ videoId: '7', videoUrl });
      const start = manager.initializePlayer(context, videoUrl, null, '7');
      // Lets the start get past its reads and up to the held opening; the start itself cannot be
      // awaited here, since it ends only after `open`.
      await settle();
      return { start, open: () => open() };
    },
  };
}

export type ManagerHarness = ReturnType<typeof managerHarness>;

/** Lets pending promise callbacks and zero-delay work run. */
export async function settle(): Promise<void> {
  // Advancing by 0 ms moves no clock, so neither a frame of 16 ms nor a pending debounce fires. It
  // needs fake timers to be installed.
  await vi.advanceTimersByTimeAsync(0);
}
