/*
 * Tests the selector's state without rendering it. Text widths come from a stub, time from a
 * simulated clock, and the callbacks write into arrays that are emptied before each test. The
 * cases follow the state's work: measuring labels, setting the pill width between two of them,
 * reacting to taps and drags, and taking an index from the parent. With the default labels the
 * boxes are 48 wide and start at 1.5, 52.5 and 103.5, which the positions below build on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenUtil } from '#/framework/screen_util';
import {
  CustomNavigationBarState,
  type CustomNavigationBarWidget,
} from '#/kit/navigation_bar/custom_navigation_bar_state';
import { viewEachTest } from '#/kit/test_support/view_each_test';

/** Text widths in logical pixels, as the label font would lay them out. */
const textWidths: Record<string, number> = { 全部: 24, 收入: 24, 支出: 24, 关: 16, 开: 36 };
/**
 * Text missing from the table counts 10 per character, so three letters give 30.
 */
const measure = (text: string): number => textWidths[text] ?? 10 * text.length;

const view = viewEachTest();
let changes: number[];
let dragEnds: number[];
let pages: Array<[number, number]>;

/**
 * Builds a state with recording callbacks and runs initState, so widths and offsets are ready to
 * read. The extra fields are spread last and can replace any default.
 */
function make(
  tabs: readonly string[] = ['全部', '收入', '支出'],
  extra: Partial<CustomNavigationBarWidget> = {},
): CustomNavigationBarState {
  const state = new CustomNavigationBarState(
    {
      tabs,
      currentIndex: 0,
      // Looks up the array variable when called, so a test that assigns a new empty array in the
      // middle records from there on.
      onChanged: (index) => changes.push(index),
      onDragEnd: (index) => dragEnds.push(index),
      pageController: {
        animateToPage: (page, { duration }) => pages.push([page, duration]),
      },
      ...extra,
    },
    measure,
  );
  state.initState();
  return state;
}

/** A drag along the track from x, in steps of dx every `stepMs`. */
function drag(
  state: CustomNavigationBarState,
  {
    from,
    steps,
    dx,
    dy = 0,
    stepMs = 16,
  }: {
    from: number;
    steps: number;
    dx: number;
    dy?: number;
    stepMs?: number;
  },
): void {
  let x = from;
  state.handleDragStart({ x, y: 10 });
  for (let i = 0; i < steps; i++) {
    // Time moves before the update, so the state sees a speed of dx / stepMs. The helper never
    // ends the drag; the test must call handleDragEnd or handleDragCancel itself when it needs
    // that.
    vi.advanceTimersByTime(stepMs);
    x += dx;
    state.handleDragUpdate(dx, dy, { x, y: 10 });
  }
}

beforeEach(() => {
  changes = [];
  dragEnds = [];
  pages = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CustomNavigationBarState measuring', () => {
  it('makes a 24-pixel text with the default padding a 48-wide label, boxes 3 apart', () => {
    const state = make();
    expect(state.tabWidths).toEqual([48, 48, 48]);
    // Each box starts at the previous start plus its width plus 3: 1.5, then 52.5, then 103.5.
    expect(state.tabOffsets).toEqual([1.5, 1.5 + 48 + 3, 48 + 48 + 1.5 + 6]);
  });

  it('scales the padded text width as a design length on a wider screen', () => {
    // Must come before make, since the labels are measured while the state is initialised.
    ScreenUtil.instance.configure(414, 896);
    const state = make();
    // 414 / 375 of the design width; the text width is taken as it was laid out.
    expect(state.tabWidths[0]).toBeCloseTo((24 + 24) * (414 / 375));
    expect(state.tabOffsets[1]).toBeCloseTo((1.5 + 48 + 3) * (414 / 375));
  });

  it('takes each label its own padding, and 12 where the list runs out', () => {
    const state = make(['全部', '收入', '支出'], { tabPaddings: [4] });
    // The padding counts on both sides: 24 + 2 * 4 = 32, and 24 + 2 * 12 = 48.
    expect(state.tabWidths).toEqual([32, 48, 48]);
  });

  it('measures again only when a different label list object arrives', () => {
    const tabs = ['全部', '收入'];
    const state = make(tabs);
    const widths = state.tabWidths;
    state.didUpdateWidget({ ...state.widget, tabs });
    // Compares identity, not content: the same array object proves that nothing was measured
    // again.
    expect(state.tabWidths).toBe(widths);
    state.didUpdateWidget({ ...state.widget, tabs: ['关', '开'] });
    // 16 + 24 = 40 and 36 + 24 = 60.
    expect(state.tabWidths).toEqual([40, 60]);
  });
});

describe('CustomNavigationBarState pill width', () => {
  it('is halfway between a 40-wide and a 60-wide label when the pill is halfway', () => {
    const state = make(['关', '开']);
    // The boxes start at 1.5 and 1.5 + 40 + 3 = 44.5, so the middle is 23 and the width is halfway
    // between 40 and 60.
    const [o0 = 0, o1 = 0] = state.tabOffsets;
    state.handleTabClick(1);
    // Freeze the slide at its middle offset.
    (state as unknown as { _indicatorOffset: number })._indicatorOffset = (o0 + o1) / 2;
    expect(state.calculateDynamicWidth()).toBe(50);
  });

  it.each([
    ['left of the first label', -20, 40],
    ['right of the last label', 500, 60],
  ])('takes the nearest end label width %s', (_where, offset, width) => {
    const state = make(['关', '开']);
    // Sets the private field directly, which places the pill outside the labels without a drag.
    // The width must stay at the end label's own value and not be extrapolated.
    (state as unknown as { _indicatorOffset: number })._indicatorOffset = offset;
    expect(state.calculateDynamicWidth()).toBe(width);
  });

  // With one label there is no neighbour to blend with, so the offset must not matter: 36 + 24 =
  // 60 throughout.
  it('always has the width of a single label', () => {
    const state = make(['开']);
    for (const offset of [-30, 0, 1.5, 40, 900]) {
      (state as unknown as { _indicatorOffset: number })._indicatorOffset = offset;
      expect(state.calculateDynamicWidth()).toBe(60);
    }
  });
});

describe('CustomNavigationBarState taps', () => {
  it('slides the pill to a tapped label in 200 ms and turns the page there', async () => {
    const state = make();
    const target = state.tabOffsets[2] ?? 0;
    state.handleTabClick(2);
    expect(state.currentIndex).toBe(2);
    // The change and the page turn are reported at the tap itself, before the pill has moved.
    expect(changes).toEqual([2]);
    expect(pages).toEqual([[2, 200]]);

    await vi.advanceTimersByTimeAsync(100);
    expect(state.indicatorOffset).toBeGreaterThan(1.5);
    expect(state.indicatorOffset).toBeLessThan(target);
    // 220 ms in total, which leaves room for the first frame past 200 ms. The pill must then rest
    // exactly on the offset, with no rounding left over.
    await vi.advanceTimersByTimeAsync(120);
    expect(state.indicatorOffset).toBe(target);
  });

  // A tap is not filtered by the current index, so a parent can react to a second tap on the same
  // label.
  it('reports the current label again when it is tapped', () => {
    const state = make();
    state.handleTabClick(0);
    expect(changes).toEqual([0]);
    expect(pages).toEqual([[0, 200]]);
  });

  it('draws a pressed label at 0.95 and shrinks the pill with the current label', async () => {
    const state = make();
    // The promise is not awaited, because the pressed scale must already hold when the call
    // returns; the vibration is checked after pending promises have run.
    void state.handleTapDown(0);
    expect(state.calculateScale(0)).toBe(0.95);
    expect(state.calculateScale(1)).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(view.haptics.played).toEqual(['vibrate 5']);
    state.handleTapUp();
    expect(state.calculateScale(0)).toBe(1);
  });
});

describe('CustomNavigationBarState drags', () => {
  it('changes three times and vibrates three times when a drag crosses three labels', async () => {
    const state = make(['全部', '收入', '支出', '关']);
    // From the middle of label 0 to past the last label, 6 px at a time.
    drag(state, { from: 20, steps: 35, dx: 6 });
    await vi.advanceTimersByTimeAsync(0);

    expect(changes).toEqual([1, 2, 3]);
    // Three and not four: no tap-down handler is called here, so only the label switches vibrate.
    expect(view.haptics.played).toEqual(['vibrate 5', 'vibrate 5', 'vibrate 5']);

    state.handleDragEnd();
    expect(dragEnds).toEqual([3]);
    // 200 ms and the frame that reports it.
    await vi.advanceTimersByTimeAsync(216);
    expect(state.indicatorOffset).toBe(state.tabOffsets[3]);
    expect(state.isDragging).toBe(false);
  });

  it('chooses by the position of the previous drag event, not the current one', () => {
    const state = make();
    const start = state.tabOffsets[0] ?? 0;
    const into1 = (state.tabOffsets[1] ?? 0) + 5;
    state.handleDragStart({ x: start + 10, y: 10 });
    // The finger lands at 57.5, inside the second label, but the previous event was at 11.5 in the
    // first, so nothing changes yet. The next move is judged by 57.5 and switches.
    state.handleDragUpdate(into1 - start - 10, 0, { x: into1, y: 10 });
    expect(state.currentIndex).toBe(0);
    state.handleDragUpdate(1, 0, { x: into1 + 1, y: 10 });
    expect(state.currentIndex).toBe(1);
  });

  it.each([
    ['right', 1, 1],
    ['left', -1, 0],
  ])(
    'between two labels, a finger moving %s chooses the label on that side',
    (_way, dx, expected) => {
      const state = make();
      state.handleTabClick(expected === 1 ? 0 : 1);
      // The first box ends at 49.5 and the second starts at 52.5, so this is 51, the middle of the
      // gap.
      const gapX = (state.tabOffsets[0] ?? 0) + (state.tabWidths[0] ?? 0) + 1.5;
      // Start on the current label, then put the previous event in the gap.
      state.handleDragStart({ x: state.tabOffsets[state.currentIndex] ?? 0, y: 0 });
      state.handleDragUpdate(dx, 0, { x: gapX, y: 0 });
      changes = [];
      state.handleDragUpdate(dx, 0, { x: gapX + dx, y: 0 });
      expect(state.currentIndex).toBe(expected);
    },
  );

  it('chooses the first label left of it and the last right of it', () => {
    const state = make();
    state.handleTabClick(1);
    state.handleDragStart({ x: state.tabOffsets[1] ?? 0, y: 0 });
    // Each side takes two updates, because the first only stores the outside position and the
    // second is judged by it.
    state.handleDragUpdate(-1, 0, { x: 0.5, y: 0 });
    state.handleDragUpdate(-1, 0, { x: 0, y: 0 });
    expect(state.currentIndex).toBe(0);
    state.handleDragUpdate(1, 0, { x: 400, y: 0 });
    state.handleDragUpdate(1, 0, { x: 401, y: 0 });
    expect(state.currentIndex).toBe(2);
  });

  // The sideways part must be larger than the vertical part; equal parts are not enough. The first
  // two cases travel 80 and 160 px sideways, far enough to reach another label if distance alone
  // counted.
  it.each([
    ['mostly vertical', 2, 5],
    ['purely diagonal', 4, 4],
    ['not moving', 0, 0],
  ])('never changes the label for %s moves', (_kind, dx, dy) => {
    const state = make();
    drag(state, { from: 10, steps: 40, dx, dy });
    expect(changes).toEqual([]);
    expect(state.currentIndex).toBe(0);
  });

  // The current box starts at 52.5 and is 48 wide, so the accepted range runs from 52.5 - 1.5 - 48
  // = 3 to 52.5 + 48 + 30 = 130.5. These starts are 2.5 and 131, just outside.
  it.each([
    ['beyond 30 past the current label', (o: number, w: number) => o + w + 30 + 0.5],
    ['more than a label width before it', (o: number, w: number) => o - 1.5 - w - 0.5],
  ])('does not accept a drag starting %s, yet records the touch', async (_where, startAt) => {
    const state = make();
    state.handleTabClick(1);
    changes = [];
    pages = [];
    // Lets the slide from the tap finish, so any later movement of the pill would come from the
    // drag.
    await vi.advanceTimersByTimeAsync(300);
    const x = startAt(state.tabOffsets[1] ?? 0, state.tabWidths[1] ?? 0);
    const pill = state.indicatorOffset;
    const played = view.haptics.played.length;

    // Moves 180 px back across the labels, so only the refusal at the start can keep the index
    // unchanged.
    drag(state, { from: x, steps: 30, dx: x > 100 ? -6 : 6 });
    await vi.advanceTimersByTimeAsync(0);

    expect(state.isDragging).toBe(false);
    expect(changes).toEqual([]);
    expect(pages).toEqual([]);
    expect(state.indicatorOffset).toBe(pill);
    expect(view.haptics.played.length).toBe(played);
    // Still the starting point, so the updates of a refused drag do not overwrite it.
    expect((state as unknown as { _touchPosition: unknown })._touchPosition).toEqual({
      x,
      y: 10,
    });
  });

  // Both limits are inclusive: 130.5 and 3 are accepted.
  it.each([
    ['at the bounds', (o: number, w: number) => o + w + 30],
    ['at the lower bound', (o: number, w: number) => o - 1.5 - w],
  ])('accepts a drag starting %s', (_where, startAt) => {
    const state = make();
    state.handleTabClick(1);
    state.handleDragStart({ x: startAt(state.tabOffsets[1] ?? 0, state.tabWidths[1] ?? 0), y: 0 });
    expect(state.isDragging).toBe(true);
  });

  it.each([
    ['fast', 8, 150],
    ['slow', 1, 300],
  ])('slides and turns the page with the %s drag speed', (_speed, dx, duration) => {
    const state = make();
    // 8 px per 4 ms is 2 px/ms; 1 px per 4 ms is 0.25 px/ms.
    drag(state, { from: 20, steps: 60, dx, stepMs: 4 });
    // Looks at the first switch only, since the fast drag covers 480 px and passes more than one
    // label. The slow one stops at 80, inside the second.
    expect(pages[0]).toEqual([1, duration]);
    expect(state.slideDuration).toBe(duration);
  });

  it('keeps the last switch duration for a tap after a cancelled drag', async () => {
    const state = make();
    drag(state, { from: 20, steps: 60, dx: 8, stepMs: 4 });
    state.handleDragCancel();
    // Cancelling puts the pill on the current label at once, without a slide.
    expect(state.indicatorOffset).toBe(state.tabOffsets[state.currentIndex]);
    await vi.advanceTimersByTimeAsync(300);

    state.handleTabClick(0);
    // 160 ms is enough for a 150 ms slide but not for the usual 200 ms, so arriving proves that
    // the fast drag's duration was kept.
    await vi.advanceTimersByTimeAsync(160);
    expect(state.indicatorOffset).toBe(state.tabOffsets[0]);
  });

  // The scale changes as soon as the drag is accepted, before any movement.
  it('draws the label nearest the pill at 0.95 during an accepted drag', () => {
    const state = make();
    state.handleDragStart({ x: 20, y: 0 });
    expect(state.calculateScale(0)).toBe(0.95);
    expect(state.calculateScale(1)).toBe(1);
  });
});

describe('CustomNavigationBarState parent index', () => {
  it('slides to an index the parent changed on its own', async () => {
    const state = make();
    state.didUpdateWidget({ ...state.widget, currentIndex: 2 });
    expect(state.currentIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(220);
    expect(state.indicatorOffset).toBe(state.tabOffsets[2]);
    // A change that came from the parent is not reported back to it.
    expect(changes).toEqual([]);
  });

  it('leaves its own slide running when the parent echoes the change back', async () => {
    const state = make();
    state.handleTabClick(2);
    await vi.advanceTimersByTimeAsync(100);
    const midway = state.indicatorOffset;
    state.didUpdateWidget({ ...state.widget, currentIndex: 2 });
    await vi.advanceTimersByTimeAsync(16);
    expect(state.indicatorOffset).toBeGreaterThan(midway);
    // 236 ms after the tap. A slide restarted by the echo at 100 ms would still be running, so
    // arriving shows that the first one was left alone.
    await vi.advanceTimersByTimeAsync(120);
    expect(state.indicatorOffset).toBe(state.tabOffsets[2]);
  });
});
