/*
 * Checks the height estimates and the timing of the phoneme strip without rendering anything. The
 * first group compares sums of fixed parts, in scaled units, with what the estimators return. The
 * second drives the state object with fake timers and made-up heights, looking at the page and
 * height before, during and after a slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { sp, w } from '#/framework/screen_util';
import { LetterDetailsPaginationState } from '#/pages/exercises/letter_detail/pagination/letter_details_pagination_state';
import {
  calculatePageHeights,
  calculatePhonicsCardsHeight,
  calculateTabPaddings,
  estimateHeaderLines,
  fixedPageWidth,
} from '#/pages/exercises/letter_detail/pagination/pagination_heights';
import { ScreenType } from '#/provider/screen/screen_size_provider';

const card = { title: '元音[a:]', pronunciationGuide: '张大嘴', phoneme: 'a:', audio: '' };
/**
 * Without an argument the item has no rule and counts as a 65 w card; with one it counts 102 w.
 */
const item = (rule?: string) => ({
  situation: '开音节',
  exampleWord: 'T{a}g',
  examplePhonetic: 'ta:k',
  exampleChinese: '天',
  rule,
});
const HEADING = '音素出现的情况';

describe('phoneme page heights', () => {
  it('three cards with rules take 326 w, and the heading of 7 ideographs takes one line', () => {
    const items = [item('a'), item('b'), item('c')];
    // Three cards of 102 w and two gaps of 10 w make 326 w. The 20 w above and the 5 + 12 = 17 w
    // below are taken off first; an empty heading adds nothing.
    expect(calculatePhonicsCardsHeight(items, '', w(375)) - w(20 + 17)).toBeCloseTo(w(326));
    expect(estimateHeaderLines(HEADING, sp(12), w(375))).toBe(1);
    expect(calculatePhonicsCardsHeight(items, HEADING, w(375))).toBeCloseTo(
      w(20 + 18 + 15 + 326 + 17),
    );
  });

  it('counts a long Latin heading by 0.65 of the font size and wraps it', () => {
    // 310 w usable at 12: 39 Latin letters fit, the 40th wraps.
    expect(estimateHeaderLines('x'.repeat(39), sp(12), w(375))).toBe(1);
    // Each letter counts 0.65 x 12 = 7.8, so 39 take 304.2 and 40 take 312, just over the 310
    // available.
    expect(estimateHeaderLines('x'.repeat(40), sp(12), w(375))).toBe(2);
    // The blank line between the breaks has no width but still counts: 1 + 1 + 1.
    expect(estimateHeaderLines('a\n\nb', sp(12), w(375))).toBe(3);
    // With no cards, only the frame and a two-line heading remain: two lines of 18 w, one 4 w line
    // gap and the 15 w below.
    const two = calculatePhonicsCardsHeight([], 'x'.repeat(40), w(375));
    expect(two).toBeCloseTo(w(20 + 36 + 4 + 15 + 17));
  });

  it('a page without situations is its summary card alone; one with them adds 20 w and the list', () => {
    const heights = calculatePageHeights(
      [card, card],
      [[], [item()]],
      [HEADING, HEADING],
      375,
      w(375),
    );
    // 90 w is the summary card's own estimate, so an empty list must not add the 20 w gap either.
    expect(heights[0]).toBeCloseTo(w(90));
    expect(heights[1]).toBeCloseTo(w(90 + 20 + 20 + 18 + 15 + 65 + 17));
  });

  it.each([
    [{ isTablet: true, screenType: ScreenType.tabletStandard, isWideScreen: false }, 640],
    [{ isTablet: false, screenType: ScreenType.mobileWide, isWideScreen: true }, 450],
    [{ isTablet: false, screenType: ScreenType.mobileStandard, isWideScreen: false }, 375],
  ])('page width for %j is %s w', (screen, width) => {
    expect(fixedPageWidth(screen)).toBeCloseTo(w(width));
  });

  it('pads tabs 10, 8 and 6 by label length', () => {
    // Lengths are 1, 2, 3 and 6; from three characters on, the padding stays at 6.
    expect(calculateTabPaddings(['a', 'ai', '长a:', '短元音[a]'])).toEqual([10, 8, 6, 6]);
    expect(calculateTabPaddings([])).toEqual([]);
  });
});

describe('LetterDetailsPaginationState', () => {
  // The slide ends on a timer, so time is stepped by hand; real timers are restored after each
  // test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides at the old height and takes the new page estimate 200 ms later', () => {
    const state = new LetterDetailsPaginationState();
    state.ensurePageHeights('phone', () => [100, 250]);
    expect(state.currentHeight()).toBe(100);
    state.handleTabChanged(1);
    expect(state.currentPage).toBe(1);
    expect(state.currentHeight()).toBe(100);
    // Stops 1 ms short of the end to show that the height holds for the whole slide.
    vi.advanceTimersByTime(199);
    expect(state.currentHeight()).toBe(100);
    vi.advanceTimersByTime(1);
    expect(state.isTabAnimating).toBe(false);
    expect(state.currentHeight()).toBe(250);
  });

  it('a tap during a slide replaces it and the last tap wins', () => {
    const state = new LetterDetailsPaginationState();
    state.ensurePageHeights('phone', () => [100, 250, 180]);
    state.currentHeight();
    state.handleTabChanged(1);
    vi.advanceTimersByTime(100);
    state.handleTabChanged(2);
    expect(state.currentPage).toBe(2);
    // The second slide starts from page 1's height.
    expect(state.currentHeight()).toBe(250);
    // Now 250 ms after the first tap: its timer would have fired at 200, so still animating proves
    // that it was cancelled. The second slide ends at 300.
    vi.advanceTimersByTime(150);
    expect(state.isTabAnimating).toBe(true);
    vi.advanceTimersByTime(50);
    expect(state.currentHeight()).toBe(180);
    // Choosing the page already shown returns early and starts no slide.
    state.handleTabChanged(2);
    expect(state.isTabAnimating).toBe(false);
  });
});
