/*
 * Drives the audio classes through a fake media element, so playback events can be fired by hand
 * and no sound is needed. Events enter the player, which turns them into state reports; the speech
 * manager listens to those and forwards completion and errors to its callbacks. Both classes that
 * hold a shared player build it through a replaceable factory, which must be set before the player
 * is first needed. Their static state is reset after each test, along with the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { AudioPlayerUtil } from '#/utils/audio/audio_player_util';
import { CacheAudioManager } from '#/utils/audio/cache_audio_manager';
import type { PlayerState } from '#/utils/audio/player_state';
import { ProcessingState } from '#/utils/audio/player_state';
import { FakeAudioElement } from '#/utils/audio/test_support/fake_audio_element';
import { TTSHttpPlayerManager } from '#/utils/audio/tts_http_player_manager';
import { TTSHttpUtil } from '#/utils/audio/tts_http_util';

/**
 * Shadows the global console inside this file; the tests read captured lines from it.
 */
let console: ConsoleCapture;

beforeEach(() => {
  console = captureConsole();
});

// Statics survive from test to test, so without these resets a player over an earlier fake element
// would be reused.
afterEach(() => {
  AudioPlayerUtil.resetForTests();
  TTSHttpPlayerManager.resetForTests();
  vi.restoreAllMocks();
});

describe('AudioPlayer', () => {
  it('reports the processing state of its element and whether it plays', async () => {
    const element = new FakeAudioElement();
    const player = new AudioPlayer(element.asElement());
    const states: PlayerState[] = [];
    player.listen({ onState: (state) => states.push(state) });
    // Setting the source reports nothing by itself; the first report comes from the loadstart
    // event.
    player.setUrl('blob:a');
    element.fire('loadstart');
    element.fire('canplay');
    await player.play();
    element.fire('ended');
    // Playing gives two equal reports: one sent by the player before it calls the element, and one
    // from an event the element fires. The ended event then sets completed and clears the playing
    // flag together.
    expect(states.map((state) => `${state.processingState}/${state.playing}`)).toEqual([
      'loading/false',
      'ready/false',
      'ready/true',
      'ready/true',
      'completed/false',
    ]);
  });

  it('goes back to idle and drops its source on stop', async () => {
    const element = new FakeAudioElement();
    const player = new AudioPlayer(element.asElement());
    player.setUrl('blob:a');
    await player.play();
    await player.stop();
    expect(player.playing).toBe(false);
    // Stopping sets idle directly, without depending on an event from the element.
    expect(player.processingState).toBe(ProcessingState.idle);
    expect(element.src).toBe('');
  });

  it('tells its listeners that the stream ended when disposed, then nothing more', () => {
    const element = new FakeAudioElement();
    const player = new AudioPlayer(element.asElement());
    const onState = vi.fn();
    const onDone = vi.fn();
    player.listen({ onState, onDone });
    player.dispose();
    // The element handlers are already removed, so this event must not reach the listener.
    element.fire('canplay');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onState).not.toHaveBeenCalled();
  });

  it('lets go of its media when disposed: the source goes, then a load without one', async () => {
    const element = new FakeAudioElement();
    const player = new AudioPlayer(element.asElement());
    player.setUrl('blob:a');
    await player.play();
    player.dispose();
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    // Records the source at each load. The empty second entry proves the source was removed before
    // the final load; the other order would record the blob twice.
    expect(element.loadedSources).toEqual(['blob:a', '']);
  });
});

describe('AudioPlayerUtil', () => {
  it('sets the shared player to full volume once per process', async () => {
    const element = new FakeAudioElement();
    // Set before initialising, because the shared player is created on first access.
    AudioPlayerUtil.createPlayer = () => new AudioPlayer(element.asElement());
    await AudioPlayerUtil.init();
    // A marker value: a second pass through the setup would put the volume back to 1.
    element.volume = 0.3;
    await AudioPlayerUtil.init();
    expect(AudioPlayerUtil.isInitialized).toBe(true);
    expect(element.volume).toBe(0.3);
    expect(console.lines()).toEqual(['音频播放器初始化成功']);
  });

  it('logs a player that cannot be made and stays uninitialised', async () => {
    // The factory runs inside the try block of the initialisation, so the throw ends as a log line
    // and the flag stays false.
    AudioPlayerUtil.createPlayer = () => {
      throw new Error('no audio here');
    };
    await AudioPlayerUtil.init();
    expect(AudioPlayerUtil.isInitialized).toBe(false);
    expect(console.text()).toContain('音频播放器初始化失败: Error: no audio here');
  });
});

describe('TTSHttpPlayerManager', () => {
  let element: FakeAudioElement;

  // A new element per test, kept in a variable so that tests can fire events into the player the
  // manager owns.
  beforeEach(() => {
    element = new FakeAudioElement();
    TTSHttpPlayerManager.createPlayer = () => new AudioPlayer(element.asElement());
  });

  it('is one instance with the one speech service, which logs its creation once', () => {
    expect(TTSHttpPlayerManager.instance).toBe(TTSHttpPlayerManager.instance);
    expect(TTSHttpPlayerManager.instance.ttsUtil).toBe(TTSHttpUtil.instance);
    expect(console.lines().filter((line) => line === '【TTSHttpUtil】初始化')).toHaveLength(1);
  });

  it('only logs and clears its flag when stopped while idle', async () => {
    const manager = TTSHttpPlayerManager.instance;
    await manager.stopPlayback();
    expect(manager.isPlaying).toBe(false);
    // The player's own stop reloads its element, so zero loads shows that it was not called for an
    // idle player.
    expect(element.loads).toBe(0);
    expect(console.lines()).toContain('【TTSHttpPlayerManager】停止播放');
  });

  it('stops a player that reports playing', async () => {
    const manager = TTSHttpPlayerManager.instance;
    // The player marks itself as playing at once, which is what the manager has to notice when it
    // stops.
    await manager.player?.play();
    await manager.stopPlayback();
    expect(manager.player?.playing).toBe(false);
    expect(element.paused).toBe(true);
  });

  it('logs each state and calls the completion callback in a microtask', async () => {
    const manager = TTSHttpPlayerManager.instance;
    const onComplete = vi.fn();
    manager.onComplete = onComplete;
    element.fire('ended');
    // The event is handled synchronously, yet the callback has not run; one turn of the microtask
    // queue later it has.
    expect(onComplete).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(console.lines()).toEqual(
      expect.arrayContaining([
        '【TTSHttpPlayerManager】播放状态变更: ProcessingState.completed, 正在播放: false',
        '【TTSHttpPlayerManager】播放完成，调用回调',
      ]),
    );
  });

  it('logs a player error and passes it to the error callback', () => {
    const manager = TTSHttpPlayerManager.instance;
    const onError = vi.fn();
    manager.onError = onError;
    // Set before the event, since the player reads the element's error while handling it. The
    // message wins over the code, so the text ends in "unsupported" and not in 4.
    element.error = { code: 4, message: 'unsupported' };
    element.fire('error');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(console.text()).toContain(
      '【TTSHttpPlayerManager】错误: Error: 音频播放出错: unsupported',
    );
  });
});

// Two reads must give the same object, not merely equal ones.
it('CacheAudioManager is one instance', () => {
  expect(CacheAudioManager.instance).toBe(CacheAudioManager.instance);
});
