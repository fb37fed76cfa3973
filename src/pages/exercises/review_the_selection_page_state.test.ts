/*
 * Checks the wording of the last review time and the loading of the review page's state. The
 * wording gets a fixed "now", and the state runs on fake timers with a stubbed request, so neither
 * depends on the real clock or on a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  COUNT_FADE_IN_MS,
  formatDateTime,
  ReviewTheSelectionPageState,
} from '#/pages/exercises/review_the_selection_page_state';

/**
 * Months count from 0, so 5 is June. The date is built in local time, as `formatDateTime` reads
 * its input.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

/**
 * Writes the moment `msAgo` before NOW in the server's format; a negative value gives a time in
 * the future.
 */
function local(msAgo: number): string {
  const d = new Date(NOW - msAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('formatDateTime', () => {
  // 90 minutes are 1.5 hours and are cut to 1, not rounded to 2. A time one hour ahead gives -1
  // hours and -60 minutes, passes no threshold and ends at "刚刚".
  it.each([
    ['90 minutes', local(90 * 60_000), '上次复习：1小时前'],
    ['25 hours', local(25 * 3_600_000), '上次复习：1天前'],
    ['30 seconds', local(30_000), '上次复习：刚刚'],
    ['5 minutes', local(5 * 60_000), '上次复习：5分钟前'],
    ['the future', local(-3_600_000), '上次复习：刚刚'],
    ['no time', null, '无上次复习记录'],
    ['an unreadable time', 'gestern', '无上次复习记录'],
  ])('%s ago reads %j', (_name, time, text) => {
    expect(formatDateTime(time, NOW)).toBe(text);
  });
});

describe('ReviewTheSelectionPageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns right after initState, while the request is still open, so each test has to advance
  // the timers before it looks at the result.
  function harness(loggedIn: boolean) {
    const deps = {
      api: {
        getUserReviewRecord: vi.fn(() =>
          Promise.resolve({
            code: 200,
            msg: 'ok',
            data: { alreadyReviewedLetterCount: 5, createTime: null },
          }),
        ),
      },
      isLoggedIn: () => loggedIn,
      register: vi.fn(),
      unregister: vi.fn(),
    };
    const state = new ReviewTheSelectionPageState(deps);
    state.initState();
    return { state, deps };
  }

  it('loads the count with a full bar, shows it after 2 s and registers while open', async () => {
    const { state, deps } = harness(true);
    // Advancing by 0 ms lets the pending promises settle without coming nearer to the fade-in.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isPageLoading, state.reviewedCount, state.barFraction]).toEqual([false, 5, 1]);
    expect(state.countVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(COUNT_FADE_IN_MS);
    expect(state.countVisible).toBe(true);
    state.dispose();
    expect(deps.unregister).toHaveBeenCalledWith(state);
  });

  it('sends nothing for a signed-out learner and keeps 0 with an empty bar', async () => {
    const { state, deps } = harness(false);
    await vi.advanceTimersByTimeAsync(0);
    // The login check comes before the request, and its failure still ends the loading.
    expect(deps.api.getUserReviewRecord).not.toHaveBeenCalled();
    expect([state.isPageLoading, state.reviewedCount, state.barFraction]).toEqual([false, 0, 0]);
  });
});
