/*
 * These tests drive the real coordinator and queue singletons on fake timers, with only the cache
 * manager's `addListener` replaced. The replacement collects the listeners, so `emit` can play the
 * part of the cache. Output is checked through the captured console lines. Both singletons are
 * reset before each test, since a listener or debug switch left from an earlier one would change
 * the counts and the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type VideoCacheListener,
  VideoCacheManager,
} from '#/features/video/cache/video_cache_manager';
import { VideoInitializationQueue } from '#/features/video/player/video_initialization_queue';
import { VideoResourceCoordinator } from '#/features/video/player/video_resource_coordinator';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

let console_: ConsoleCapture;
let cacheListeners: VideoCacheListener[];

beforeEach(() => {
  vi.useFakeTimers();
  console_ = captureConsole();
  cacheListeners = [];
  // The spy has to be in place before the first `VideoResourceCoordinator.instance`, because the
  // constructor registers its cache listener right away.
  vi.spyOn(VideoCacheManager.instance, 'addListener').mockImplementation((listener) => {
    cacheListeners.push(listener);
  });
  VideoInitializationQueue.resetForTests();
  VideoResourceCoordinator.resetForTests();
});

afterEach(() => {
  // The reset clears the 5 s interval, so it runs while the fake timers that created it are still
  // installed.
  VideoResourceCoordinator.resetForTests();
  console_.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The start-up configuration of both objects. */
function configure(): VideoResourceCoordinator {
  const queue = VideoInitializationQueue.instance;
  // The switch goes on before the limit is set; otherwise the queue's line about the limit would
  // not be printed.
  queue.debugLog = true;
  queue.setMaxConcurrentTasks(1);
  // This first access builds the coordinator with its debug mode still off, which is why its
  // creation message never shows.
  const coordinator = VideoResourceCoordinator.instance;
  coordinator.setDebugMode();
  coordinator.setPreloadPoolSize(3);
  return coordinator;
}

function emit(event: Parameters<VideoCacheListener>[0]): void {
  for (const listener of cacheListeners) listener(event);
}

describe('VideoResourceCoordinator', () => {
  it('logs the start-up configuration, but not its own creation made before debug mode', () => {
    const coordinator = configure();

    expect(console_.lines()).toEqual([
      '[VideoInitQueue] 设置最大并行任务数: 1',
      '[VideoCoordinator] 设置预加载池大小: 3',
    ]);
    expect(coordinator.isInitialized).toBe(true);
    expect(coordinator.preloadPoolSize).toBe(3);
    expect(VideoInitializationQueue.instance.maxConcurrentTasks).toBe(1);
  });

  it('prints one line per completed download and nothing for the other events', () => {
    configure();
    console_.clear();

    emit({ type: 'downloadStarted', url: 'https://a/1.mp4', progress: 0 });
    emit({ type: 'downloadFailed', url: 'https://a/2.mp4', reason: '下载的文件无效或过小' });
    emit({ type: 'downloadCompleted', url: 'https://a/1.mp4', path: '/docs/video_cache/x.mp4' });

    expect(console_.lines()).toEqual(['[VideoCoordinator] 视频缓存完成: https://a/1.mp4']);
  });

  it('registers with the queue and the cache once and finds nothing to do every 5 s', () => {
    configure();
    console_.clear();

    // 15000 ms covers three runs of the 5000 ms check.
    vi.advanceTimersByTime(15000);

    // Registration happens in the constructor, so later reads of `instance` add no second
    // listener.
    expect(cacheListeners).toHaveLength(1);
    expect(VideoInitializationQueue.instance.listenerCount).toBe(1);
    expect(console_.lines()).toEqual([]);
  });
});

describe('VideoInitializationQueue', () => {
  it('keeps one entry when the same listener is added twice', () => {
    const queue = VideoInitializationQueue.instance;
    const listener = vi.fn();

    queue.addListener(listener);
    queue.addListener(listener);

    expect(queue.listenerCount).toBe(1);
  });

  it('prints nothing while its debug switch is off', () => {
    // `configure` is not called here, so nothing has turned the queue's `debugLog` on.
    VideoInitializationQueue.instance.setMaxConcurrentTasks(2);

    expect(console_.lines()).toEqual([]);
  });
});
