/*
 * Drives the toolbar's paging state through taps, swipes and resets on a fake clock. A page change
 * takes effect only after the 125 ms fade, so the cases advance the clock before reading the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ToolbarPagingState } from '#/kit/input/toolbar_paging_state';

describe('ToolbarPagingState', () => {
  // The fake clock must be in place before a case starts a fade, or advancing it would not fire
  // that fade's timer.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades the items out for 125 ms, then shows the next page fading in', () => {
    const paging = new ToolbarPagingState();
    paging.handleNextPage(true);
    expect(paging.visible).toBe(false);
    expect(paging.page).toBe(0);
    vi.advanceTimersByTime(125);
    expect(paging.page).toBe(1);
    expect(paging.visible).toBe(true);
    expect(paging.nextPage).toBeNull();
  });

  // The clock ends at 185 ms, which is 125 ms after the second tap, so a second page change would
  // show as page 2.
  it('advances one page for quick double taps on the next chevron', () => {
    const paging = new ToolbarPagingState();
    paging.handleNextPage(true);
    vi.advanceTimersByTime(60);
    paging.handleNextPage(true);
    vi.advanceTimersByTime(125);
    expect(paging.page).toBe(1);
  });

  it('does nothing for a page that does not exist', () => {
    const paging = new ToolbarPagingState();
    paging.handlePreviousPage(false);
    paging.handleNextPage(false);
    expect(paging.visible).toBe(true);
    vi.advanceTimersByTime(500);
    expect(paging.page).toBe(0);
  });

  // Each case first moves to page 1, so that both directions have a page to go to.
  it.each([
    ['to the left pages forward', -300, 2],
    ['to the right pages back', 300, 0],
    ['without speed does nothing', 0, 1],
  ])('on the second page a swipe %s', (_name, velocity, expected) => {
    const paging = new ToolbarPagingState();
    paging.handleNextPage(true);
    vi.advanceTimersByTime(125);
    paging.onHorizontalDragEnd(velocity, true, true);
    vi.advanceTimersByTime(125);
    expect(paging.page).toBe(expected);
  });

  it('ignores a swipe to the right on the first page', () => {
    const paging = new ToolbarPagingState();
    paging.onHorizontalDragEnd(400, false, true);
    vi.advanceTimersByTime(125);
    expect(paging.page).toBe(0);
  });

  // The second tap leaves a change to page 2 pending. Advancing the clock after the reset shows
  // that it no longer takes effect.
  it('returns to the first page at once for new items, cancelling a fade under way', () => {
    const paging = new ToolbarPagingState();
    paging.handleNextPage(true);
    vi.advanceTimersByTime(125);
    paging.handleNextPage(true);
    paging.resetForNewItems();
    vi.advanceTimersByTime(125);
    expect(paging.page).toBe(0);
    expect(paging.visible).toBe(true);
  });
});
