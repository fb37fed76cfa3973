/*
 * Exercises a card's playback state through an AudioPlayer set on a fake audio element, so that a
 * test can fire the end or an error by hand. A factory wires the state to a recording cache, a tap
 * spy and a list of icon changes, then initialises it. Tests tap through onRelease, let pending
 * work settle and then check the element, the flag and the log.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import { AlphabetPhonicsCardState } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_state';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { FakeAudioElement } from '#/utils/audio/test_support/fake_audio_element';

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock; it needs the fake
 * timers installed for each test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function make(source: Partial<AlphabetPhonicsCardItem>) {
  const element = new FakeAudioElement();
  // The local path is built from the last segment of the address, so an address ending in tag.mp3
  // maps to tag.mp3 in the cache folder.
  const cache = {
    precached: [] as string[],
    getLocalPath: vi.fn(async (url: string) => `file:///cache/${url.split('/').pop() ?? ''}`),
    // A method rather than an arrow function, because it reaches the list through this.
    async precacheAudio(url: string) {
      this.precached.push(url);
    },
  };
  const onTap = vi.fn();
  const icon: boolean[] = [];
  const state = new AlphabetPhonicsCardState(
    { onTap, ...source },
    { createPlayer: () => new AudioPlayer(element.asElement()), cache },
  );
  // Registered before initState, so the list holds every change from the start.
  state.onPlayingSetter((p) => icon.push(p));
  state.initState();
  return { state, element, cache, onTap, icon };
}

describe('AlphabetPhonicsCardState', () => {
  const logs = fakeTimeAndConsoleEachTest();

  it('plays the cached copy of the example, and a second tap during playback neither restarts nor stops it', async () => {
    const { state, element, cache, onTap, icon } = make({
      exampleAudio: 'https://cdn.example/tag.mp3',
    });
    // No tap has happened yet: initialising alone asks for the precache.
    expect(cache.precached).toEqual(['https://cdn.example/tag.mp3']);
    state.onRelease();
    await settle();
    expect(element.src).toBe('file:///cache/tag.mp3');
    expect(state.isPlaying).toBe(true);
    const loads = element.loads;
    state.onRelease();
    await settle();
    expect(element.loads).toBe(loads);
    expect(element.paused).toBe(false);
    // Two taps but one call: a tap during playback doesn't reach onTap either.
    expect(onTap).toHaveBeenCalledOnce();
    element.fire('ended');
    await settle();
    expect(state.isPlaying).toBe(false);
    expect(icon).toEqual([true, false]);
  });

  it('replays a packaged asset from its start when there is no address', async () => {
    const { state, element, cache } = make({
      audioAsset: 'assets/audio/alphabet/study_rumen_Ja.mp3',
    });
    expect(element.src).toContain('assets/audio/alphabet/study_rumen_Ja.mp3');
    expect(cache.precached).toEqual([]);
    // Moved off the start, so that 0 after the tap proves a rewind.
    element.currentTime = 0.8;
    state.onRelease();
    await settle();
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
  });

  it('an empty address fails to prepare (logged) and a tap plays nothing', async () => {
    const { state, element, cache } = make({ exampleAudio: '' });
    // Nothing has settled yet, so the failure must be logged synchronously while the state is
    // being set up.
    expect(logs.text()).toContain('音频加载失败: Error: 音频地址为空');
    state.onRelease();
    await settle();
    expect(state.isPlaying).toBe(false);
    expect(element.paused).toBe(true);
    expect(cache.getLocalPath).not.toHaveBeenCalled();
  });

  it('a source that errors ends the playing look and the card can be tapped again', async () => {
    const { state, element, icon } = make({ exampleAudio: 'https://cdn.example/x.mp3' });
    state.onRelease();
    await settle();
    // The error is set before the event fires, so a listener can read it from the element.
    element.error = { code: 4, message: 'unsupported' };
    element.fire('error');
    await settle();
    expect(state.isPlaying).toBe(false);
    expect(icon).toEqual([true, false]);
    expect(logs.text()).toContain('🎵 播放音频失败');
    state.onRelease();
    await settle();
    expect(state.isPlaying).toBe(true);
  });
});
