/*
 * Checks that the play counter sends one request per remembered video id, whichever of its two
 * triggers fires: a change of the video state or a direct notice. The setup pairs a new service
 * with a real VideoStateProvider, and a shared mock takes the place of the backend, so its call
 * list shows what was sent. Failures are read from the captured log, because the service does not
 * pass them on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VideoUploadService } from '#/services/video/video_upload_service';

let console_: ConsoleCapture;
/**
 * Shared by all tests in the file; the reset before each one drops earlier calls and special
 * answers, so counts start at zero.
 */
const addVideoPlayCount = vi.fn<(id: string) => Promise<number | null>>();

function setup(): { service: VideoUploadService; state: VideoStateProvider } {
  const service = new VideoUploadService({ addVideoPlayCount });
  const state = new VideoStateProvider(new ScreenSizeProvider());
  return { service, state };
}

/**
 * Takes any type of id so that a test can pass a number. A registered listener runs before this
 * returns, which is why several tests check the calls without awaiting.
 */
function open(state: VideoStateProvider, videoId: unknown): void {
  state.setVideoInfo({ videoId, videoUrl: `https://cdn.example/${String(videoId)}.mp4` });
}

beforeEach(() => {
  console_ = captureConsole();
  addVideoPlayCount.mockReset().mockResolvedValue(3);
});

afterEach(() => console_.restore());

describe('VideoUploadService', () => {
  it('sends one request when a video is opened and then reported as started', async () => {
    const { service, state } = setup();
    service.registerStateListener(state);

    open(state, '12');
    service.notifyVideoInitialized('12');
    // The request itself goes out synchronously; this turn lets the service get past its await and
    // log the count.
    await Promise.resolve();

    expect(addVideoPlayCount.mock.calls).toEqual([['12']]);
    expect(console_.lines()).toContain('视频播放次数增加成功，当前播放次数: 3');
  });

  it('counts a video once per run however often it is opened or other state changes', () => {
    const { service, state } = setup();
    service.registerStateListener(state);

    open(state, '12');
    // Changes the state but not the video, so a listener run caused by it finds id 12 already
    // counted.
    state.toggleMobilePortraitFullscreen();
    open(state, '12');

    expect(addVideoPlayCount).toHaveBeenCalledTimes(1);
  });

  // The memory of counted ids is a set of strings, in which 42 and '42' would be two different
  // videos.
  it('reads a numeric video id as text', () => {
    const { service, state } = setup();
    service.registerStateListener(state);

    open(state, 42);

    expect(addVideoPlayCount.mock.calls).toEqual([['42']]);
  });

  it('adds one listener when registered twice', () => {
    const { service, state } = setup();
    const add = vi.spyOn(state, 'addListener');

    service.registerStateListener(state);
    service.registerStateListener(state);

    expect(add).toHaveBeenCalledTimes(1);
    expect(console_.lines().filter((line) => line === '视频上传服务已注册状态监听器')).toHaveLength(
      1,
    );
  });

  it('sends nothing for a state change without a video id or a notice with an empty id', () => {
    const { service, state } = setup();
    service.registerStateListener(state);

    state.setVideoInfo(null);
    state.setVideoInfo({ videoUrl: 'https://cdn.example/a.mp4' });
    service.notifyVideoInitialized('');

    expect(addVideoPlayCount).not.toHaveBeenCalled();
  });

  // The limit is 50. The 51st id brings the set to 51 entries, so it is replaced by one holding
  // just v51. That id is therefore still known, while v1 is not and brings the total to 52.
  it('starts its memory over after 51 distinct videos, so the first one counts again', () => {
    const { service } = setup();
    for (let i = 1; i <= 51; i++) service.notifyVideoInitialized(`v${i}`);
    expect(addVideoPlayCount).toHaveBeenCalledTimes(51);

    service.notifyVideoInitialized('v51');
    service.notifyVideoInitialized('v1');

    expect(addVideoPlayCount).toHaveBeenCalledTimes(52);
    expect(addVideoPlayCount).toHaveBeenLastCalledWith('v1');
  });

  // A null answer means the count failed. The id was remembered before the answer and is not taken
  // out again, so no retry follows.
  it('does not ask again for a video whose request failed', async () => {
    addVideoPlayCount.mockResolvedValue(null);
    const { service } = setup();

    service.notifyVideoInitialized('9');
    await Promise.resolve();
    service.notifyVideoInitialized('9');

    expect(addVideoPlayCount).toHaveBeenCalledTimes(1);
    expect(console_.lines()).toContain('视频播放次数增加失败');
  });

  it('sends nothing for a second trigger while the first request is still under way', () => {
    addVideoPlayCount.mockReturnValue(new Promise(() => undefined));
    const { service, state } = setup();
    service.registerStateListener(state);

    open(state, '5');
    service.notifyVideoInitialized('5');

    expect(addVideoPlayCount).toHaveBeenCalledTimes(1);
  });

  it('logs a failing request and goes on', async () => {
    addVideoPlayCount.mockRejectedValue(new Error('offline'));
    const { service } = setup();

    service.notifyVideoInitialized('5');
    // A few promise turns let the rejection reach the service's catch block, which writes the log
    // line checked below.
    for (let hop = 0; hop < 3; hop++) await Promise.resolve();

    expect(console_.text()).toContain('增加视频播放次数出错: Error: offline');
  });

  // Dispose empties the memory but leaves the first listener attached, so two listeners run from
  // then on. Video 1 counts again because it was forgotten, and for both ids the second listener
  // finds the id already stored: three requests, not five.
  it('after dispose and a new registration, counts each id once with both listeners attached', () => {
    const { service, state } = setup();
    service.registerStateListener(state);
    open(state, '1');

    service.dispose();
    expect(service.isRegistered).toBe(false);
    service.registerStateListener(state);
    open(state, '1');
    open(state, '2');

    expect(addVideoPlayCount.mock.calls).toEqual([['1'], ['1'], ['2']]);
  });
});
