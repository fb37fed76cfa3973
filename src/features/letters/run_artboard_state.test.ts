/*
 * Checks how often RunArtboardState notifies its listeners during loads and switches, and that
 * artboardAfterNextPaint waits for a painted frame before it asks the cache. Timers are faked and
 * animation frames are queued by hand, so each test decides when time passes and when a frame
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Artboard } from '#/animation/artboard';
import { artboardAfterNextPaint, RunArtboardState } from '#/features/letters/run_artboard_state';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

const controller = { dispose: vi.fn(), getBoolInput: () => null, getNumberInput: () => null };
// Vitest hoists vi.mock above the imports. The factory reads controller only when startMachine is
// called, by which time the constant is set.
vi.mock('#/animation/machine_load', () => ({ startMachine: () => controller }));
vi.mock('#/utils/rive/rive_cache_manager', () => ({ cachedArtboard: vi.fn() }));

/**
 * The tests look only at the name, so a bare object is cast to stand for an artboard.
 */
const board = (name: string) => ({ name }) as unknown as Artboard;

/** What each notification shows: loading, or the artboard's name. */
function watch(state: RunArtboardState): string[] {
  const seen: string[] = [];
  state.addListener(() =>
    seen.push(state.isLoading ? 'loading' : ((state.artboard as { name?: string })?.name ?? '-')),
  );
  return seen;
}

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // Queues callbacks without running them, so a frame happens only when a test calls them.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Clears the resolved value and the recorded calls, which would otherwise leak into the next
  // test.
  vi.mocked(cachedArtboard).mockReset();
});

describe('RunArtboardState', () => {
  it('redraws a first load only when its artboard is there, and a switch from its start', async () => {
    const state = new RunArtboardState('a', null, (name) => Promise.resolve(board(name)));
    const seen = watch(state);
    state.initState();
    await vi.runAllTimersAsync();
    // The first load must not announce "loading"; the later switch must.
    expect(seen).toEqual(['a']);
    state.switchTo('b');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['a', 'loading', 'b']);
  });

  it('ends a failed first load with one redraw', async () => {
    const state = new RunArtboardState('a', null, () => Promise.reject(new Error('gone')));
    const seen = watch(state);
    state.initState();
    await vi.runAllTimersAsync();
    // The "-" stands for a state that is no longer loading and has no artboard.
    expect(seen).toEqual(['-']);
  });
});

describe('artboardAfterNextPaint', () => {
  it('asks the cache only once a frame has painted', async () => {
    vi.mocked(cachedArtboard).mockResolvedValue(board('a'));
    const got = artboardAfterNextPaint('a');
    // Lets pending promises and zero-delay timers run with no frame painted, which must not be
    // enough to reach the cache.
    await vi.advanceTimersByTimeAsync(0);
    expect(cachedArtboard).not.toHaveBeenCalled();
    // The frame's callback posts the task that runs after its paint.
    for (const callback of frames.splice(0)) callback(0);
    // The frame's callback has run, but the task it posted still waits on the fake clock until the
    // next advance.
    expect(cachedArtboard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(cachedArtboard).toHaveBeenCalledWith('a');
    await expect(got).resolves.toEqual(board('a'));
  });
});
