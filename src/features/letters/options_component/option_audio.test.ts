/*
 * Exercises `OptionAudio` with a fake player, a fake cache and a lifecycle driven by hand. `setUp`
 * builds and starts one instance and returns the fakes along with triggers for player and
 * lifecycle events. Preparation is asynchronous, so a test awaits `settle()` before it plays or
 * checks anything that depends on a loaded source. The event bus is not replaced, so instances in
 * one test share the global one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type AppLifecycleState,
  OptionAudio,
  type OptionAudioConfig,
} from '#/features/letters/options_component/option_audio';
import type { PlayerStateListener } from '#/utils/audio/player_state';
import { ProcessingState } from '#/utils/audio/player_state';
import { GlobalEventBus, StopAllAudioEvent } from '#/utils/event/global_event_bus';

const REMOTE = 'https://cdn.example.com/audio/a.mp3';

/**
 * `config` overrides single fields of a playable default, and `cached` lists the addresses the
 * fake cache claims to hold. The instance is already started on return, but its preparation is
 * still waiting on the cache.
 */
function setUp(config: Partial<OptionAudioConfig> = {}, cached: string[] = []) {
  let stateListener: PlayerStateListener | null = null;
  let lifecycleListener: ((state: AppLifecycleState) => void) | null = null;
  const player = {
    setUrl: vi.fn<(url: string) => void>(),
    play: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    seek: vi.fn<(ms: number) => void>(),
    setVolume: vi.fn<(volume: number) => void>(),
    listen: vi.fn((listener: PlayerStateListener) => {
      stateListener = listener;
      // Unsubscribing clears the captured listener, which is what lets `listening` detect a
      // forgotten unsubscribe.
      return () => (stateListener = null);
    }),
    dispose: vi.fn(),
  };
  const cache = {
    isCached: vi.fn((url: string) => Promise.resolve(cached.includes(url))),
    getLocalPath: vi.fn(() => Promise.resolve('blob:own-cache/a')),
  };
  const icon = vi.fn<(playing: boolean) => void>();
  const audio = new OptionAudio(
    { tag: 'OptionsButton', index: 1, hasAudio: true, source: REMOTE, ...config },
    {
      createPlayer: () => player,
      cache,
      lifecycle: (listener) => {
        lifecycleListener = listener;
        return () => (lifecycleListener = null);
      },
    },
  );
  audio.onPlayingSetter(icon);
  audio.start();
  return {
    audio,
    player,
    cache,
    icon,
    // Only `processingState` matters here; `OptionAudio` does not read `playing` from the report.
    report: (processingState: ProcessingState) =>
      stateListener?.onState({ playing: false, processingState }),
    lifecycle: (state: AppLifecycleState) => lifecycleListener?.(state),
    // A getter, so the listeners are looked at when the test asks; a plain property would keep the
    // value from `setUp`.
    get listening() {
      return stateListener !== null || lifecycleListener !== null;
    },
  };
}

/** Lets the preparation's awaits and the bus's microtask run. */
async function settle(): Promise<void> {
  // A cached source passes three awaits in a row: `isCached`, `getLocalPath` and `_setSource`
  // itself. Five turns cover that; a longer chain in the class may need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => vi.restoreAllMocks());

describe('OptionAudio sources', () => {
  // The empty address ends at the early return of `_initAudio`. The others fail the http(s) test
  // in `_setSource`, which throws before the cache is asked.
  it.each([
    { source: 'file:///data/user/0/app/x.mp3' },
    { source: '/data/x.mp3' },
    { source: 'assets/audio/alphabet/a.mp3' },
    { source: 'ftp://cdn.example.com/a.mp3' },
    { source: 'javascript:alert(1)' },
    { source: '' },
  ])('never plays an option address "$source"', async ({ source }) => {
    const h = setUp({ source });
    await settle();
    // Refused because nothing was prepared, so the player stays untouched even on an explicit tap.
    await h.audio.play();

    expect(h.player.setUrl).not.toHaveBeenCalled();
    expect(h.player.play).not.toHaveBeenCalled();
    expect(h.cache.isCached).not.toHaveBeenCalled();
    expect(h.audio.isPrepared).toBe(false);
  });

  it('plays the app’s own cached copy of an https address, else the address itself', async () => {
    const cached = setUp({}, [REMOTE]);
    const remote = setUp();
    await settle();
    expect(cached.player.setUrl).toHaveBeenCalledWith('blob:own-cache/a');
    expect(remote.player.setUrl).toHaveBeenCalledWith(REMOTE);
  });

  it('prepares nothing for a layout without audio, whatever its address', async () => {
    const h = setUp({ hasAudio: false });
    await settle();
    await h.audio.play();
    // No `listen` call shows that the player was not even requested, as `start()` asks for it only
    // when there is audio.
    expect(h.player.listen).not.toHaveBeenCalled();
    expect(h.player.setUrl).not.toHaveBeenCalled();
    expect(h.player.play).not.toHaveBeenCalled();
  });

  it('prepares again for a new address, and not for the same one', async () => {
    const h = setUp();
    await settle();
    // The same address in a new config object must not reload: the comparison is on `source`, not
    // on the object.
    h.audio.update({ tag: 'OptionsButton', index: 1, hasAudio: true, source: REMOTE });
    const next = 'https://cdn.example.com/audio/b.mp3';
    h.audio.update({ tag: 'OptionsButton', index: 1, hasAudio: true, source: next });
    await settle();
    expect(h.player.setUrl.mock.calls.map(([url]) => url)).toEqual([REMOTE, next]);
  });
});

describe('OptionAudio playing', () => {
  it('plays from the start once, refusing a second start while it plays, until it completes', async () => {
    const h = setUp();
    await settle();
    await h.audio.play();
    // The fake `play` has already resolved by now, so this refusal also shows that a settled
    // promise does not end playback; only a player report such as `completed` does.
    await h.audio.play();
    expect(h.player.seek).toHaveBeenCalledWith(0);
    expect(h.player.play).toHaveBeenCalledTimes(1);
    expect(h.icon.mock.calls).toEqual([[true]]);

    h.report(ProcessingState.completed);
    expect(h.audio.isPlaying).toBe(false);
    await h.audio.play();
    expect(h.player.play).toHaveBeenCalledTimes(2);
  });

  it('stops a playing option when the run moves on', async () => {
    const h = setUp();
    // Prepared but not playing, on the same bus: the event must leave its player alone.
    const quiet = setUp();
    await settle();
    await h.audio.play();
    GlobalEventBus.instance.fire(new StopAllAudioEvent());
    await settle();
    expect(h.audio.isPlaying).toBe(false);
    expect(h.player.stop).toHaveBeenCalledTimes(1);
    expect(h.icon).toHaveBeenLastCalledWith(false);
    expect(quiet.player.stop).not.toHaveBeenCalled();
  });

  it('re-prepares once in the background after a play error', async () => {
    const h = setUp();
    await settle();
    // Only the first `play` fails. `setUrl` then counts two calls, one from `start()` and one from
    // the retry.
    h.player.play.mockRejectedValueOnce(new Error('decode'));
    await h.audio.play();
    expect(h.audio.isPlaying).toBe(false);
    expect(h.icon.mock.calls).toEqual([[true], [false]]);
    // `play()` returns without waiting for the new preparation, so `isPrepared` can be checked
    // only after this.
    await settle();
    expect(h.player.setUrl).toHaveBeenCalledTimes(2);
    expect(h.audio.isPrepared).toBe(true);
  });

  it('stops when the app goes inactive and comes back prepared but silent', async () => {
    const h = setUp();
    await settle();
    await h.audio.play();
    h.lifecycle('inactive');
    expect(h.audio.isPlaying).toBe(false);
    expect(h.player.stop).toHaveBeenCalledTimes(1);

    h.lifecycle('resumed');
    // The flag drops at once, before the reload's first await, so a tap in between is refused.
    expect(h.audio.isPrepared).toBe(false);
    await settle();
    // Muted for the reload, then back to full volume.
    expect(h.player.setVolume.mock.calls).toEqual([[0], [1]]);
    expect(h.player.pause).toHaveBeenCalled();
    // Still the one call from before the interruption: coming back must not start the sound.
    expect(h.player.play).toHaveBeenCalledTimes(1);

    await h.audio.play();
    expect(h.player.play).toHaveBeenCalledTimes(2);
  });

  it('ignores a resume without a trip to the background', async () => {
    const h = setUp();
    await settle();
    h.lifecycle('resumed');
    // `hidden` matches neither branch of the lifecycle handler, so it changes nothing.
    h.lifecycle('hidden');
    expect(h.audio.isPrepared).toBe(true);
    expect(h.player.setVolume).not.toHaveBeenCalled();
  });

  it('stops, unsubscribes and releases its player when it goes away', async () => {
    const h = setUp();
    await settle();
    // Disposal stops the player only when it is playing, so the sound has to be running first.
    await h.audio.play();
    h.audio.dispose();
    expect(h.player.stop).toHaveBeenCalled();
    expect(h.player.dispose).toHaveBeenCalled();
    expect(h.listening).toBe(false);
  });
});
