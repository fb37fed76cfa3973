/*
 * Drives the dial's state object without a view, under fake timers, and checks the value it
 * reports, the item it selects and the ticks it gives. `turnValueBy` feeds scroll distances
 * straight into the state, which changes the value alone, while moving the scroll controller also
 * changes the selection. The callbacks write into shared variables that are renewed before each
 * case, and log lines are captured because some cases check their wording. The rule for ticks at a
 * snap is also checked by itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialAssemblyState, type DialAssemblyWidget } from '#/kit/dial/dial_assembly_state';
import type { DialItem } from '#/kit/dial/dial_item';
import { snapTicks } from '#/kit/dial/dial_snap';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const EXTENT = 50;

let haptics: FakeHapticsBackend;
let logs: string[];
let progress: number[];
let changes: DialItem[];
let ticks: number;
let state: DialAssemblyState;

function widget(): DialAssemblyWidget {
  return {
    itemExtent: EXTENT,
    // The callbacks look the arrays up when they run, so they follow the fresh ones assigned
    // before each case.
    onProgress: (value) => progress.push(value),
    onChanged: (item) => changes.push(item),
    onTick: () => ticks++,
  };
}

/** Moves the dial value by whole or part items without touching the wheel's selection. */
function turnValueBy(items: number): void {
  // The sign is turned because a growing wheel offset lowers the value. One item is worth 10, so
  // 0.5 gives 5.
  state.handleScrollUpdate(-items * EXTENT);
}

beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHapticsBackend();
  setHapticsBackendForTests(haptics);
  VibrateUtil.resetForTests();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  progress = [];
  changes = [];
  ticks = 0;
  state = new DialAssemblyState(widget());
  // No wheel view is mounted to pass these on, so the controller gets its size, count and looping
  // by hand before the state starts.
  state.scrollController.configure({ itemExtent: EXTENT, itemCount: 12, looping: true });
  state.initState();
});

afterEach(() => {
  // The case that disposes the state itself comes through here a second time, so `dispose` has to
  // bear being called twice.
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DialAssemblyState value', () => {
  it('reports the starting value 0 once the dial is drawn', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(progress).toEqual([0]);
  });

  it('lowers the value by 10 when the next item to the right comes to the centre', () => {
    turnValueBy(0.5);
    expect(state.value).toBe(5);

    // The finger moves left by one item: the wheel's offset grows by one extent.
    state.scrollController.dragBy(-EXTENT);

    // 5 less 10 is -5, which wraps round the 120 of the dial to 115.
    expect(state.value).toBe(115);
    expect(progress.at(-1)).toBe(115);
  });

  it('keeps two decimals of a part-item movement', () => {
    turnValueBy(1 / 3);
    // A third of an item is 3.333..., rounded to 3.33.
    expect(state.value).toBe(3.33);
  });

  // The snap goes to the nearest multiple of 10. A distance under 0.7, such as 60.5 to 60, is
  // jumped; longer ones slide. Of these rows only the climb from 57 to 60 ticks.
  it.each([
    // from, to, ticks of the snap, slides rather than jumps, the start as the log writes it
    [54.6, 50, 0, true, '54.6'],
    [57, 60, 1, true, '57.0'],
    [60.5, 60, 0, false, '60.5'],
    [115.5, 120, 0, true, '115.5'],
  ])('snaps %s to %s with %s ticks', async (from, to, expectedTicks, slides, fromText) => {
    turnValueBy(from / 10);
    expect(state.value).toBe(from);
    const haptic = haptics.played.length;

    // The wait is checked on both sides of its 500 ms edge.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.value).toBe(from);
    await vi.advanceTimersByTimeAsync(1);

    if (slides) {
      expect(state.value).toBe(from);
      await vi.advanceTimersByTimeAsync(100);
      expect(state.value).not.toBe(from);
      expect(state.value).not.toBe(to);
      // 220 ms in all, a little past the 200 ms slide, so its last frame has run.
      await vi.advanceTimersByTimeAsync(120);
      expect(logs).toContain(`进度动画更新: 从 ${fromText} 到 ${to}，使用200ms动画`);
    } else {
      expect(logs).toContain(`进度瞬间更新: 从 ${fromText} 到 ${to}，差值小于0.7`);
    }
    expect(state.value).toBe(to);
    expect(progress.at(-1)).toBeCloseTo(to, 9);
    expect(ticks).toBe(expectedTicks);
    expect(haptics.played.length - haptic).toBe(expectedTicks);
  });

  it('restarts the half-second wait on every scroll, so a moving dial never snaps', async () => {
    turnValueBy(5.7);
    await vi.advanceTimersByTimeAsync(400);
    turnValueBy(0.01);
    await vi.advanceTimersByTimeAsync(400);

    // 800 ms have passed since the first movement but only 400 since the second, so the value is
    // still unsnapped.
    expect(state.value).toBe(57.1);

    // Covers the 100 ms of waiting that are left and the 200 ms slide, with 20 ms to spare.
    await vi.advanceTimersByTimeAsync(320);
    expect(state.value).toBe(60);
  });

  it('does nothing at the snap when the value already rests on a multiple of 10', async () => {
    // Lets the starting report out first, so that it is not counted as one made by the snap.
    await vi.advanceTimersByTimeAsync(0);
    turnValueBy(3);
    const reported = progress.length;

    await vi.advanceTimersByTimeAsync(1000);

    expect(progress.length).toBe(reported);
    expect(ticks).toBe(0);
  });

  it('lets a running snap slide finish even when the wheel scrolls meanwhile', async () => {
    turnValueBy(5.46);
    // 50 ms into the slide from 54.6 to 50; the 2 units scrolled next must not change where it
    // ends.
    await vi.advanceTimersByTimeAsync(550);
    turnValueBy(0.2);
    await vi.advanceTimersByTimeAsync(200);

    expect(state.value).toBe(50);
  });

  it('reports nothing after the dial is gone', async () => {
    // 57 would snap to 60 with a tick, so a wait that survived `dispose` would show up below.
    turnValueBy(5.7);
    state.dispose();
    const reported = progress.length;

    await vi.advanceTimersByTimeAsync(1000);

    expect(progress.length).toBe(reported);
    expect(ticks).toBe(0);
  });
});

describe('DialAssemblyState selection', () => {
  it('selects index 0 past item "12" and index 11 back before item "1"', async () => {
    state.scrollController.jumpToItem(11);
    state.scrollController.jumpToItem(12);
    expect(state.selectedIndex).toBe(0);
    state.scrollController.jumpToItem(11);
    // Positions 11 and -1 are the same item on the looping wheel, yet the move between them is
    // reported, hence "12" twice at the end.
    state.scrollController.jumpToItem(-1);

    expect(state.selectedIndex).toBe(11);
    expect(changes.map((item) => item.label)).toEqual(['12', '1', '12', '12']);
    expect(logs).toEqual(expect.arrayContaining(['标签切换: 12', '标签切换: 1']));
  });

  it('ticks once, with a light vibration, for each item that comes to the centre', async () => {
    // Three items in a single movement count as one change: only the item landed on is reported,
    // with one tick.
    state.scrollController.dragBy(-EXTENT * 3);
    await vi.advanceTimersByTimeAsync(0);

    expect(changes.map((item) => item.value)).toEqual(['40']);
    expect(ticks).toBe(1);
    expect(haptics.played).toEqual(['vibrate 5']);
  });

  it('ticks for every item passed while the finger moves in small steps', async () => {
    // 15 steps of 10 px cover the same 150 px, but now each item passes the centre in its own step
    // and is reported separately.
    for (let step = 0; step < 15; step++) state.scrollController.dragBy(-10);
    await vi.advanceTimersByTimeAsync(0);

    expect(changes.map((item) => item.label)).toEqual(['2', '3', '4']);
    expect(ticks).toBe(3);
  });
});

describe('snapTicks', () => {
  // Only a climb ticks, so going down to 50 or staying at 0 does not, and neither does reaching
  // 120 at the top of the range.
  it.each([
    [57, 60, true],
    [54.6, 50, false],
    [116, 120, false],
    [105, 110, true],
    [0, 0, false],
    [9, 10, true],
  ])('from %s to %s ticks: %s', (from, to, expected) => {
    expect(snapTicks(from, to)).toBe(expected);
  });
});
