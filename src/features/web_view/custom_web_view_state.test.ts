/*
 * Checks the loading time and height rules of the web view state under a fake clock. The clock
 * moves only when a test advances it, so both sides of the 3 second limit can be tested to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';

import { CustomWebViewState } from '#/features/web_view/custom_web_view_state';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';

describe('CustomWebViewState', () => {
  const log = fakeTimeAndConsoleEachTest();

  it('keeps loading until 3 s after creation when the page finishes after 1 s', () => {
    const state = new CustomWebViewState(() => undefined);
    vi.advanceTimersByTime(1000);
    state.pageFinished();
    // 1000 + 1999 = 2999 ms since creation, one short of the limit.
    vi.advanceTimersByTime(1999);
    expect(state.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isLoading).toBe(false);
  });

  it('stops loading at once when the page finishes after the 3 s', () => {
    const state = new CustomWebViewState(() => undefined);
    vi.advanceTimersByTime(4000);
    // At 4000 ms the remaining time is -1000, so loading ends in this very call, with no timer to
    // advance.
    state.pageFinished();
    expect(state.isLoading).toBe(false);
  });

  it('reports each distinct height above 0 once and ignores the rest', () => {
    const heights: number[] = [];
    const state = new CustomWebViewState((height) => heights.push(height));
    // 0 and -5 are not above 0, abc is not a number, and the second 640.5 equals the stored
    // height.
    for (const message of ['0', '-5', 'abc', '640.5', '640.5', '800'])
      state.onHeightMessage(message);
    expect(heights).toEqual([640.5, 800]);
    expect(state.webViewHeight).toBe(800);
    expect(log.text()).toContain('解析高度失败: abc');
  });

  it('ignores heights and finishes after it was disposed', () => {
    const onHeight = vi.fn();
    const state = new CustomWebViewState(onHeight);
    // Starts a 3000 ms timer before the dispose, so advancing 5000 ms below would end loading if
    // that timer were still alive.
    state.pageFinished();
    state.dispose();
    state.onHeightMessage('300');
    vi.advanceTimersByTime(5000);
    expect(onHeight).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(true);
  });
});
