// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { prefetchWhenIdle } from '#/routes/idle_prefetch';

/** A page whose chunk fetch the test settles by hand. */
function scriptedPage() {
  // One entry per preload call, in call order. A promise runs its executor at once, so the entry
  // exists as soon as preload returns.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const page = {
    preload: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          fetches.push({ resolve, reject });
        }),
    ),
  };
  return { page, fetches };
}

/** Frames and idle slices that come only when the test says so. */
function scriptedMainThread() {
  const frames = new Map<number, () => void>();
  const idle = new Map<number, () => void>();
  // Both queues draw from one counter, so a handle from one never matches a task in the other.
  let nextHandle = 1;
  vi.stubGlobal('requestAnimationFrame', (task: () => void) => {
    frames.set(nextHandle, task);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('requestIdleCallback', (task: () => void) => {
    idle.set(nextHandle, task);
    return nextHandle++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  const drain = (queue: Map<number, () => void>): void => {
    // The queue is copied and emptied before the tasks run, so a task scheduled by one of them
    // waits for the next drain instead of running in this one.
    const tasks = [...queue.values()];
    queue.clear();
    for (const task of tasks) task();
  };
  return {
    // A getter, so each read gives the current size rather than the size at creation.
    get pendingIdle(): number {
      return idle.size;
    },
    frame: () => drain(frames),
    idle: () => drain(idle),
  };
}

/** Lets the settled fetch's callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let thread: ReturnType<typeof scriptedMainThread>;
let pages: ReturnType<typeof scriptedPage>[];

// The stubs must be in place before prefetchWhenIdle is called, as it schedules its first frame
// right away.
beforeEach(() => {
  thread = scriptedMainThread();
  pages = [scriptedPage(), scriptedPage(), scriptedPage()];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The pending fetch of page `index`'s chunk. */
function fetchOf(index: number): { resolve: () => void; reject: (error: Error) => void } {
  const fetch = pages[index]?.fetches[0];
  if (!fetch) throw new Error(`page ${index} was never fetched`);
  return fetch;
}

/**
 * Preload calls per page: [1, 0, 0] means that only the first page was asked for.
 */
const started = () => pages.map(({ page }) => page.preload.mock.calls.length);

describe('prefetchWhenIdle', () => {
  it('starts nothing before the next frame and the idle moment after it', () => {
    prefetchWhenIdle(pages.map(({ page }) => page));
    expect(started()).toEqual([0, 0, 0]);
    thread.frame();
    expect(started()).toEqual([0, 0, 0]);
    thread.idle();
    expect(started()).toEqual([1, 0, 0]);
  });

  it('loads one chunk per idle slice, the next only once the last has arrived', async () => {
    prefetchWhenIdle(pages.map(({ page }) => page));
    thread.frame();
    thread.idle();
    // The first chunk has not arrived: no slice is asked for the second yet.
    await settle();
    expect(thread.pendingIdle).toBe(0);
    fetchOf(0).resolve();
    await settle();
    // Arrived, but the second waits for an idle slice of its own.
    expect(started()).toEqual([1, 0, 0]);
    thread.idle();
    expect(started()).toEqual([1, 1, 0]);
    fetchOf(1).resolve();
    await settle();
    thread.idle();
    expect(started()).toEqual([1, 1, 1]);
    fetchOf(2).resolve();
    await settle();
    // After index 2 the next would be 3, which is not below the length of 3, so no further slice
    // is requested.
    expect(thread.pendingIdle).toBe(0);
  });

  it('goes on with the next page after a failed fetch', async () => {
    prefetchWhenIdle(pages.map(({ page }) => page));
    thread.frame();
    thread.idle();
    // The rejection is caught and logged inside the chain, which then continues as if the fetch
    // had succeeded and asks for the next slice.
    fetchOf(0).reject(new Error('offline'));
    await settle();
    thread.idle();
    expect(started()).toEqual([1, 1, 0]);
  });

  // The stages cover the three things a cancel can meet: a frame still waiting, a fetch in flight,
  // which cannot be called back and is stopped by the flag afterwards, and an idle slice already
  // requested.
  it.each([
    ['before the first frame', 0],
    ['while the first chunk loads', 1],
    ['between two slices', 2],
  ] as const)('loads nothing more once cancelled %s', async (_, stage) => {
    const cancel = prefetchWhenIdle(pages.map(({ page }) => page));
    if (stage >= 1) {
      thread.frame();
      thread.idle();
    }
    if (stage >= 2) {
      fetchOf(0).resolve();
      await settle();
    }
    cancel();
    // At stage 0 there is no fetch to resolve, and at stage 2 it is already resolved, so a second
    // call changes nothing. Only stage 1 really lands a chunk after the cancel.
    pages[0]?.fetches[0]?.resolve();
    await settle();
    // Offers another frame and idle slice, so that any task surviving the cancel would run and
    // show up in the counts.
    thread.frame();
    thread.idle();
    await settle();
    expect(started()).toEqual([stage >= 1 ? 1 : 0, 0, 0]);
    expect(thread.pendingIdle).toBe(0);
  });
});
