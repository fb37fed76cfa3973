/*
 * Drives CourseVideoComponentState with no view and no real video: the harness supplies fake
 * players and dependencies, and the tests move a fake clock and push values into the players. A
 * typical test calls initState, advances the clock by 0 ms so the awaits of the first start can
 * finish, then changes a player value or the card's nearness and checks players, getters, redraws
 * or pictures. Stall timing follows the state's check every 2 s, counted from initState, so the
 * order and size of the clock steps matter. Tests that start a state also dispose it, which stops
 * that interval.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  CourseVideoComponentState,
  type CourseVideoDeps,
  formatPreviewTime,
} from '#/features/course/course_video_component_state';
import { FakeVideoController } from '#/features/video/player/controller/fake_video_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';

/**
 * `isPlaying` is true so that a successful start ends with play; the stall check ignores a player
 * that isn't playing.
 */
const inputs = {
  videoId: '11',
  videoUrl: 'https://m.test/a.mp4',
  thumbnailUrl: '',
  isPlaying: true,
};

/**
 * The first `failFirst` players fail to open. Passing an array as `addresses`, even one with no
 * entries, holds back every address until the test calls the function stored for it. The state is
 * built with its default of being near, so initState starts a player at once.
 */
function harness(failFirst = 0, addresses?: ((url: string) => void)[]) {
  // Keeps failed and overtaken players too, so its length counts every player created, not those
  // still open.
  const players: FakeVideoController[] = [];
  /** What each host shows: the player whose picture is in it. */
  const pictures = new Map<HTMLElement, VideoPlayerController>();
  let failures = failFirst;
  const deps: CourseVideoDeps = {
    createPlayer: (type, source) => {
      const player = new FakeVideoController(type, source, {
        mixWithOthers: false,
        allowBackgroundPlayback: false,
      });
      // The error is planted before the state gets the player, so creation succeeds and opening
      // fails. With a count of 2, players 0 and 1 fail and player 2 opens.
      if (failures > 0) {
        failures -= 1;
        player.failOpen = new Error('打不开');
      }
      players.push(player);
      return player;
    },
    // With `addresses`, each address waits until the test hands it out.
    getVideoUrl: (url) =>
      addresses
        ? new Promise<string>((resolve) => addresses.push(() => resolve(url)))
        : Promise.resolve(url),
    getImageFile: async (url) => url,
    isInReviewPhase: () => false,
    showPicture: (player, host) => {
      // A box holds one picture at a time: the state must take the old one out before it shows the
      // next.
      expect(pictures.has(host)).toBe(false);
      pictures.set(host, player);
      return () => {
        // Fails if a removal runs twice or after another player has taken the box.
        expect(pictures.get(host)).toBe(player);
        pictures.delete(host);
      };
    },
  };
  const state = new CourseVideoComponentState({ ...inputs }, deps);
  // Sets up failures after a good start, which `failFirst` can't do.
  const failNext = (count: number): void => {
    failures = count;
  };
  return { state, players, failNext, pictures };
}

describe('CourseVideoComponentState', () => {
  const log = fakeTimeAndConsoleEachTest();

  // 59,999 ms rounds down to 59 s instead of up to a minute. The last row is 65 min 3 s, and 65 %
  // 60 leaves 5 minutes.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [(65 * 60 + 3) * 1000, '05:03'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatPreviewTime(ms)).toBe(text);
  });

  it('rebuilds a playing preview stuck for two checks at its position, playing again', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const first = players[0]!;
    // Checks that the calls were made, not their order.
    expect(first.calls).toEqual(
      expect.arrayContaining(['initialize', 'setLooping true', 'setVolume 0', 'play']),
    );
    first.setValue({ position: 12_000 });
    await vi.advanceTimersByTimeAsync(2000); // first check notes the position
    first.setValue({ position: 12_040 });
    await vi.advanceTimersByTimeAsync(2000); // 40 ms: stalled once
    expect(players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000); // still there: the second stall rebuilds it
    // The rebuild waits 100 ms before it releases the stuck player and 300 ms more before it makes
    // a new one; 500 ms covers both.
    await vi.advanceTimersByTimeAsync(500);
    expect(players).toHaveLength(2);
    expect(first.isReleased).toBe(true);
    expect(players[1]!.calls).toEqual(
      expect.arrayContaining(['initialize', 'seekTo 12040', 'play']),
    );
    expect(state.isInitialised).toBe(true);
    expect(log.text()).toContain('视频重新初始化完成');
    state.dispose();
  });

  it('resets the stall count when the position moves 100 ms or more', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    // The first value is only noted. The moves after it are 50, 100, 50 and 100 ms, so the count
    // goes 1, 0, 1, 0 and doesn't reach the limit of 2. Exactly 100 ms already counts as movement.
    for (const position of [1000, 1050, 1150, 1200, 1300]) {
      player.setValue({ position });
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(players).toHaveLength(1);
    state.dispose();
  });

  it('retries a failed start every 5 s for as long as it fails', async () => {
    const { state, players } = harness(2);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.hasError).toBe(true);
    // One millisecond short of the retry, to pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(players).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(players).toHaveLength(3);
    expect(state.hasError).toBe(false);
    expect(state.isInitialised).toBe(true);
    state.dispose();
  });

  it('ends a drag over an unknown length and resumes, instead of freezing', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    // Playing is set before the drag because onDragStart records it, and that record decides
    // whether onSeek resumes.
    player.setValue({ duration: 0, isPlaying: true });
    state.onDragStart();
    expect(state.isDragging).toBe(true);
    await state.onSeek(0.5);
    expect(state.isDragging).toBe(false);
    // The drag start paused the player, so play as the last call shows that it resumed.
    expect(player.calls.at(-1)).toBe('play');
    expect(log.text()).toContain('警告: 拖动结束时视频总时长无效: 0 ms');
    state.dispose();
  });

  it('gives its player back when the card leaves the screen and starts again when it returns', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    state.setNear(false);
    // Checked with no clock step between: the release happens inside setNear itself.
    expect(players[0]!.isReleased).toBe(true);
    expect(state.controller).toBeNull();
    state.setNear(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(players).toHaveLength(2);
    expect(state.controller).toBe(players[1]);
    state.dispose();
  });

  it('redraws for a player event only when the loading look changes, and hands a bar or time move to the bar', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    // Sets a known baseline before any listener is added, so the first step starts from a bar at
    // 1000 / 60,000 and a time of 00:01.
    player.setValue({ duration: 60_000, position: 1000, isPlaying: true });
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    const handed: number[] = [];
    const labels: string[] = [];
    state.followProgress((progress) => handed.push(progress));
    state.followLabel((label) => labels.push(label));
    // Name, change to the player, redraws so far, then the bar values and time texts handed over
    // in this step. The redraw figure is a running total; the two lists cover one step.
    type Step = [string, Partial<typeof player.value>, number, number[], string[]];
    const steps: Step[] = [
      ['an event that changes nothing shown', {}, 0, [], []],
      ['the position moves', { position: 1250 }, 0, [1250 / 60_000], []],
      ['the same position again', { position: 1250 }, 0, [], []],
      ['the time moves on a second', { position: 2000 }, 0, [2000 / 60_000], ['00:02']],
      ['buffering starts', { isBuffering: true }, 1, [], []],
      ['buffering goes on', { isBuffering: true }, 1, [], []],
      // A redraw takes the time with it: nothing is handed twice.
      ['the time moves with buffering', { isBuffering: false, position: 3000 }, 2, [], []],
      ['the length becomes known', { duration: 61_000 }, 2, [3000 / 61_000], []],
      ['a loop back to the start', { position: 0 }, 2, [0], ['00:00']],
    ];
    const seen = steps.map(([name, change]) => {
      // Emptied in place because the listeners push into these same arrays; the returned row holds
      // copies for that reason.
      handed.length = 0;
      labels.length = 0;
      player.setValue(change);
      return [name, redraws, [...handed], [...labels]];
    });
    expect(seen).toEqual(steps.map(([name, , count, bar, time]) => [name, count, bar, time]));
    state.dispose();
  });

  it('redraws its start only for what the card shows: cover, player, buffering', async () => {
    const { state } = harness();
    // Nothing is initialised yet, so this only stores the inputs, and initState then loads this
    // cover.
    state.updateInputs({ ...inputs, thumbnailUrl: 'https://m.test/a.jpg' });
    const look = () =>
      JSON.stringify([
        state.isCoverLoading,
        state.coverFile,
        state.controller !== null,
        state.showsBuffering,
      ]);
    // The look before the start comes first, so the first redraw is compared with something too.
    const drawn = [look()];
    state.addListener(() => drawn.push(look()));
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Each redraw shows something the one before did not; the start ends with cover and player.
    expect(drawn.filter((l, i) => i > 0 && l === drawn[i - 1])).toEqual([]);
    expect(drawn.at(-1)).toBe(look());
    expect(JSON.parse(look())).toEqual([false, 'https://m.test/a.jpg', true, false]);
    state.dispose();
  });

  it('redraws a position that comes back to an earlier one after another redraw drew a newer one', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    player.setValue({ duration: 60_000, position: 1000, isPlaying: true });
    // Moved without a notification, then drawn by a redraw for something else.
    player.value = { ...player.value, position: 30_000 };
    // This redraw must record 30,000 as the drawn position. If it didn't, the return to 1000 would
    // equal the last value handed over, and the bar would stay at 30,000.
    state.setState();
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    const handed: number[] = [];
    state.followProgress((progress) => handed.push(progress));
    player.setValue({ position: 1000 });
    expect([redraws, handed, state.progress]).toEqual([0, [1000 / 60_000], 1000 / 60_000]);
    state.dispose();
  });

  it('hands no position to a bar that stopped following, nor after dispose', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    player.setValue({ duration: 60_000, position: 1000, isPlaying: true });
    const kept: number[] = [];
    const dropped: number[] = [];
    state.followProgress((progress) => kept.push(progress));
    const stop = state.followProgress((progress) => dropped.push(progress));
    player.setValue({ position: 1250 });
    stop();
    player.setValue({ position: 1500 });
    state.dispose();
    player.setValue({ position: 1750 });
    expect([kept, dropped]).toEqual([[1250 / 60_000, 1500 / 60_000], [1250 / 60_000]]);
  });

  it('hands no time text to a bar that stopped following, nor after dispose', async () => {
    const { state, players } = harness();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    // The label changes once per whole second, so the steps below move by 1000 ms where the bar
    // test could use 250.
    player.setValue({ duration: 60_000, position: 1000, isPlaying: true });
    const kept: string[] = [];
    const dropped: string[] = [];
    state.followLabel((label) => kept.push(label));
    const stop = state.followLabel((label) => dropped.push(label));
    player.setValue({ position: 2000 });
    stop();
    player.setValue({ position: 3000 });
    state.dispose();
    player.setValue({ position: 4000 });
    expect([kept, dropped]).toEqual([['00:02', '00:03'], ['00:02']]);
  });

  describe('keeps no player of its own once it gave the card up', () => {
    const live = (players: FakeVideoController[]) => players.filter((p) => !p.isReleased);

    it('the card went away and came back while the first address was on its way', async () => {
      const addresses: ((url: string) => void)[] = [];
      const { state, players } = harness(0, addresses);
      state.initState();
      await vi.advanceTimersByTimeAsync(0);
      // Going away overtakes the first start and coming back begins another, so two addresses are
      // now waiting. The first answer's player must be given back, and the second's kept.
      state.setNear(false);
      state.setNear(true);
      await vi.advanceTimersByTimeAsync(0);
      // The older start answers first and opens, then the newer one.
      for (const give of [...addresses]) {
        give('');
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(live(players)).toHaveLength(1);
      expect(state.controller).toBe(live(players)[0]);
      state.setNear(false);
      expect(live(players)).toEqual([]);
      state.dispose();
    });

    it.each([
      ['before the rebuild asks for an address', 50],
      ['while the rebuild waits to open', 350],
    ])('the card went away %s', async (_, after) => {
      const addresses: ((url: string) => void)[] = [];
      const { state, players } = harness(0, addresses);
      state.initState();
      await vi.advanceTimersByTimeAsync(0);
      addresses.shift()!('');
      await vi.advanceTimersByTimeAsync(0);
      const first = players[0]!;
      first.setValue({ position: 12_000 });
      // Covers two checks: one notes 12,000, the next sees no movement and counts the first stall.
      // The 40 ms move below is then the second.
      await vi.advanceTimersByTimeAsync(4000);
      first.setValue({ position: 12_040 });
      await vi.advanceTimersByTimeAsync(2000); // the second stall starts a rebuild
      // 50 ms falls in the rebuild's first wait of 100 ms, with the old player still held; 350 ms
      // falls in the 300 ms wait after it, with that player already released.
      await vi.advanceTimersByTimeAsync(after);
      state.setNear(false);
      await vi.advanceTimersByTimeAsync(1000);
      // Answers any address still waiting, so a start that had wrongly survived would open its
      // player here and fail the check below.
      for (const give of [...addresses]) give('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(live(players)).toEqual([]);
      expect(state.controller).toBeNull();
      state.dispose();
    });

    it('a rebuild failed and the retry opened another player', async () => {
      const { state, players, failNext } = harness();
      state.initState();
      await vi.advanceTimersByTimeAsync(0);
      const first = players[0]!;
      first.setValue({ position: 12_000 });
      await vi.advanceTimersByTimeAsync(4000);
      first.setValue({ position: 12_040 });
      failNext(1);
      await vi.advanceTimersByTimeAsync(2000); // the rebuild starts, and its player fails
      await vi.advanceTimersByTimeAsync(1000);
      // The rebuild's player is made and fails 400 ms after the stall, so the retry comes due
      // within the next 5 s step.
      expect([players.length, state.hasError]).toEqual([2, true]);
      await vi.advanceTimersByTimeAsync(5000); // the retry
      expect(players).toHaveLength(3);
      // Both the stalled player and the failed one must be released, not just replaced.
      expect(live(players)).toEqual([players[2]]);
      state.dispose();
    });
  });

  it('puts the picture in its box and takes it out on its own, with no redraw of the view', async () => {
    const { state, players, pictures } = harness();
    // A bare object will do, since the fake showPicture uses the box only as a map key.
    const box = {} as HTMLElement;
    state.initState();
    state.setSurface(box);
    expect(pictures.size).toBe(0); // nothing to show before the player opens
    await vi.advanceTimersByTimeAsync(0);
    expect(pictures.get(box)).toBe(players[0]);
    // The picture leaves during this call, and comes back below into the same box without another
    // setSurface.
    state.setNear(false);
    expect(pictures.size).toBe(0);
    state.setNear(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(pictures.get(box)).toBe(players[1]);
    // The view drops its box: the picture goes with it.
    state.setSurface(null);
    expect(pictures.size).toBe(0);
    state.setSurface(box);
    expect(pictures.get(box)).toBe(players[1]);
    state.dispose();
    expect(pictures.size).toBe(0);
  });

  it('swaps the picture for the rebuilt player after a stall', async () => {
    const { state, players, pictures } = harness();
    const box = {} as HTMLElement;
    state.initState();
    state.setSurface(box);
    await vi.advanceTimersByTimeAsync(0);
    players[0]!.setValue({ position: 12_000 });
    await vi.advanceTimersByTimeAsync(4000);
    players[0]!.setValue({ position: 12_040 });
    await vi.advanceTimersByTimeAsync(2000);
    // While it rebuilds the preview shows no picture.
    expect(pictures.size).toBe(0);
    // Enough for the rebuild's 400 ms of waits; the new player then goes into the box that was set
    // before the stall.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pictures.get(box)).toBe(players[1]);
    state.dispose();
  });
});
