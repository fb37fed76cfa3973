/*
 * Drives PlayAudioButtonState without a view, over a real AudioPlayer on a fake audio element and
 * a scripted cache. Each test builds its parts with make, hands over the icon setter through ready
 * where the icon matters, calls initState, and then taps with onRelease or sends new parameters.
 * The state works through promises, so settle has to run between a step and the expectations that
 * depend on its asynchronous part. What is checked is the element's source and paused flag, the
 * calls of onTap, and the sequence of values the icon received.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  type PlayAudioButtonConfig,
  PlayAudioButtonState,
} from '#/features/letters/button/play_audio_button_state';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { FakeAudioElement } from '#/utils/audio/test_support/fake_audio_element';

const URL_A = 'https://cdn.example/a.mp3';
const URL_B = 'https://cdn.example/b.mp3';

/** A cache that holds what the test put in it; a precache lands when the test says so. */
class ScriptedCache {
  /**
   * Tests add addresses here by hand; precacheAudio only records the request, so a download never
   * completes by itself.
   */
  readonly stored = new Set<string>();
  readonly precached: string[] = [];
  async isCached(url: string): Promise<boolean> {
    return this.stored.has(url);
  }
  async getLocalPath(url: string): Promise<string> {
    return `file:///cache/${url.split('/').pop() ?? ''}`;
  }
  async precacheAudio(url: string): Promise<void> {
    this.precached.push(url);
  }
}

/**
 * The given config is spread last and so overrides the defaults: URL_A with playOnTap on.
 */
function make(config: Partial<PlayAudioButtonConfig> = {}) {
  const element = new FakeAudioElement();
  const cache = new ScriptedCache();
  const onTap = vi.fn();
  // Each call of the icon setter appends one entry, so repeated or missing calls show up as well
  // as the final value.
  const icon: boolean[] = [];
  const state = new PlayAudioButtonState(
    { audioUrl: URL_A, onTap, playOnTap: true, ...config },
    { createPlayer: () => new AudioPlayer(element.asElement()), cache },
  );
  return {
    state,
    element,
    cache,
    onTap,
    icon,
    // Stands for the icon mounting. Until a test calls it the state has no setter and skips the
    // icon.
    ready: () => state.onPlayingSetter((p) => icon.push(p)),
  };
}

/**
 * Advancing by 0 ms lets pending promise continuations run without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PlayAudioButtonState', () => {
  const logs = fakeTimeAndConsoleEachTest();

  it('plays an uncached address from the network while it downloads, and the local copy once it is there', async () => {
    const { state, element, cache, ready } = make();
    ready();
    state.initState();
    await settle();
    expect(cache.precached).toEqual([URL_A]);
    expect(element.src).toBe(URL_A);

    state.onRelease();
    await settle();
    expect(element.paused).toBe(false);
    element.fire('ended');
    expect(state.isPlaying).toBe(false);

    // The download has landed. The state is already prepared with the network address, so the
    // switch to the file has to come from the cache check made at the tap.
    cache.stored.add(URL_A);
    // Moved off the start, so that the 0 expected below shows the replay rewound.
    element.currentTime = 1.2;
    state.onRelease();
    await settle();
    expect(element.src).toBe('file:///cache/a.mp3');
    expect(element.currentTime).toBe(0);
    // The replay reports the old completed state first; it must not end the new playback.
    expect(state.isPlaying).toBe(true);
    expect(state.localPath).toBe('file:///cache/a.mp3');
  });

  it('keeps a running playback on a second tap and only runs the tap action again', async () => {
    const { state, element, onTap, icon, ready } = make();
    ready();
    state.initState();
    await settle();
    state.onRelease();
    await settle();
    // Taken after the first playback began, so an equal count later means the second tap loaded
    // nothing.
    const loads = element.loads;
    state.onRelease();
    await settle();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(element.loads).toBe(loads);
    expect(state.isPlaying).toBe(true);
    expect(icon).toEqual([true]);
  });

  it('with playOnTap off only runs the action, and the look follows isPlaying', async () => {
    const { state, element, onTap, icon, ready } = make({ playOnTap: false, isPlaying: false });
    ready();
    state.initState();
    await settle();
    state.onRelease();
    await settle();
    expect(onTap).toHaveBeenCalledOnce();
    expect(element.paused).toBe(true);
    state.didUpdateConfig({ audioUrl: URL_A, onTap, playOnTap: false, isPlaying: true });
    expect(state.isPlaying).toBe(true);
    state.didUpdateConfig({ audioUrl: URL_A, onTap, playOnTap: false, isPlaying: false });
    // One entry for each change of the outside value, although the element itself never played.
    expect(icon).toEqual([true, false]);
    expect(state.isPlaying).toBe(false);
  });

  it('stops the old audio and resets the look at once when the address changes while playing', async () => {
    const { state, element, cache, onTap, icon, ready } = make();
    ready();
    state.initState();
    await settle();
    state.onRelease();
    await settle();
    state.didUpdateConfig({ audioUrl: URL_B, onTap, playOnTap: true });
    // Checked before settle on purpose: the reset must happen inside didUpdateConfig itself, not
    // after a promise.
    expect(state.isPlaying).toBe(false);
    expect(icon).toEqual([true, false]);
    await settle();
    expect(element.src).toBe(URL_B);
    expect(cache.precached).toEqual([URL_A, URL_B]);
  });

  it('prepares and plays nothing for an empty address; a failed play ends the playing look', async () => {
    // The icon setter is not handed over here, so this also runs the state without an icon.
    const empty = make({ audioUrl: '' });
    empty.state.initState();
    await settle();
    empty.state.onRelease();
    await settle();
    expect(empty.state.isPrepared).toBe(false);
    expect(empty.state.isPlaying).toBe(false);
    expect(empty.onTap).toHaveBeenCalledOnce();

    const failing = make();
    failing.ready();
    failing.element.failPlay = new Error('NotAllowedError');
    failing.state.initState();
    await settle();
    failing.state.onRelease();
    await settle();
    expect(failing.state.isPlaying).toBe(false);
    // The look goes on before play() settles and is taken back when it rejects, hence both
    // entries.
    expect(failing.icon).toEqual([true, false]);
    expect(logs.text()).toContain('🎵 播放音频失败: Error: NotAllowedError');
  });
});
