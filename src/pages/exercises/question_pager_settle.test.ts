// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { scriptedIdle } from '#/framework/test_support/scripted_idle';
import { NEIGHBOUR_IDLE_TIMEOUT_MS, useSettledPage } from '#/pages/exercises/question_pager_settle';

/**
 * Handed to the hook as its slide time; the waits below are worked out from it.
 */
const SLIDE_MS = 300;

/** The slide's time and the frame after it; the idle moment is the test's to give. */
function slideOver(ms = SLIDE_MS): void {
  // The extra 20 ms leave room for the faked animation frame that follows the slide, and act
  // applies the resulting React updates before the next check.
  act(() => void vi.advanceTimersByTime(ms + 20));
}

describe('useSettledPage', () => {
  let idle: ReturnType<typeof scriptedIdle>;
  beforeEach(() => {
    // Only these timers are faked; idle moments are driven separately through the scripted idle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    idle = scriptedIdle((run) => act(run));
  });
  afterEach(() => {
    // Real timers and globals come back after each case, so the idle stubs of the last case cannot
    // leak into another.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps the page slid from through the slide and follows once it is over and idle', () => {
    const { result, rerender } = renderHook(({ page }) => useSettledPage(page, SLIDE_MS), {
      initialProps: { page: 0 },
    });
    expect(result.current).toBe(0);
    rerender({ page: 1 });
    expect(result.current).toBe(0);
    // One millisecond short of the slide's end, no idle moment may have been asked for yet.
    act(() => void vi.advanceTimersByTime(SLIDE_MS - 1));
    expect(idle.pending).toBe(0);
    slideOver(1);
    // Over, but the main thread is still busy.
    expect(result.current).toBe(0);
    idle.run();
    expect(result.current).toBe(1);
  });

  it('waits a whole slide again when the pager moves before the last move settled', () => {
    const { result, rerender } = renderHook(({ page }) => useSettledPage(page, SLIDE_MS), {
      initialProps: { page: 2 },
    });
    rerender({ page: 3 });
    act(() => void vi.advanceTimersByTime(SLIDE_MS - 50));
    rerender({ page: 4 });
    // By now 500 ms have passed since the first move but only 250 since the second. A timer left
    // over from the first move would already have asked for an idle moment, so the zero below
    // shows that it was restarted.
    act(() => void vi.advanceTimersByTime(SLIDE_MS - 50));
    expect(idle.pending).toBe(0);
    slideOver(50);
    idle.run();
    // Straight to the last page, not through the one passed.
    expect(result.current).toBe(4);
    expect(idle.pending).toBe(0);
  });

  it('lets an idle moment asked for before a new move go by without settling', () => {
    const { result, rerender } = renderHook(({ page }) => useSettledPage(page, SLIDE_MS), {
      initialProps: { page: 0 },
    });
    rerender({ page: 1 });
    slideOver();
    expect(idle.pending).toBe(1);
    rerender({ page: 2 });
    // The new move itself withdraws the request, taking the count from 1 to 0 before any time
    // passes.
    expect(idle.pending).toBe(0);
    slideOver();
    idle.run();
    expect(result.current).toBe(2);
  });

  // Waiting 0 ms leaves the slide timer running at unmount, and 320 ms gets past the slide and its
  // frame to the pending idle request.
  it.each([
    { name: 'during the slide', waited: 0 },
    { name: 'while it waits for an idle moment', waited: SLIDE_MS + 20 },
  ])('leaves no timer or idle callback when the page goes $name', ({ waited }) => {
    const { rerender, unmount } = renderHook(({ page }) => useSettledPage(page, SLIDE_MS), {
      initialProps: { page: 0 },
    });
    rerender({ page: 1 });
    act(() => void vi.advanceTimersByTime(waited));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(idle.pending).toBe(0);
  });

  it('follows a short while after the slide when no idle moment comes', () => {
    // As a browser does: with no idle moment, the callback runs once its timeout is over.
    vi.stubGlobal('requestIdleCallback', (task: () => void, options?: IdleRequestOptions) =>
      setTimeout(task, options?.timeout),
    );
    // Has to be replaced along with the request, since the handles are now timer handles.
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) =>
      clearTimeout(handle),
    );
    const { result, rerender } = renderHook(({ page }) => useSettledPage(page, SLIDE_MS), {
      initialProps: { page: 0 },
    });
    rerender({ page: 1 });
    slideOver();
    // The idle request starts somewhere within the 20 ms that slideOver adds, so stopping 30 ms
    // early is surely before its timeout, and the next 30 ms surely cross it.
    act(() => void vi.advanceTimersByTime(NEIGHBOUR_IDLE_TIMEOUT_MS - 30));
    expect(result.current).toBe(0);
    act(() => void vi.advanceTimersByTime(30));
    expect(result.current).toBe(1);
  });
});
