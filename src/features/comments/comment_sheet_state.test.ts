// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CommentApiLike } from '#/features/comments/comment_data_service';
import { CommentSheetState, drawerPercentage } from '#/features/comments/comment_sheet_state';
import { commentRecord } from '#/features/comments/test_support/comment_records';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

/**
 * Builds a started sheet 632 high on an 800 high screen with an empty list. The scroller is null,
 * which isAtTop reads as scroll position 0, so a pull on the list counts as one from its top.
 */
function setUp() {
  const drawer = new DrawerHeightProvider();
  const close = vi.fn();
  const drawerFlag: boolean[] = [];
  const api = {
    getCommentList: vi.fn(async () => ({ code: 200, data: { records: [], total: 0 } })),
  } as unknown as CommentApiLike;
  const state = new CommentSheetState({
    targetId: '9501',
    api: () => api,
    commentProvider: new CommentProvider(),
    replyState: new CommentReplyProvider(),
    user: { isLoggedIn: true, userInfo: { userId: 1 } },
    drawer,
    setVideoDrawerVisible: (visible) => drawerFlag.push(visible),
    refreshUser: async () => true,
    vibrate: () => {},
    close,
    sheetHeight: () => 632,
    screenHeight: () => 800,
    scroller: () => null,
  });
  state.initState();
  return { state, drawer, close, drawerFlag };
}

/** A handle drag of `distance` in ten moves, 20 ms apart. */
async function dragHandle(state: CommentSheetState, distance: number): Promise<void> {
  // The ten moves take 200 ms, the length of the handle's tap window, so the release is judged as
  // a drag and not as a tap.
  state.startDragHandle(300);
  for (let step = 1; step <= 10; step++) {
    await vi.advanceTimersByTimeAsync(20);
    // Multiplying before dividing makes the last move land exactly on the distance: 300 + 510 / 10
    // = 351 for 51.
    state.updateDragHandle(300 + (distance * step) / 10);
  }
  state.endDragHandle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentSheetState drag-to-close', () => {
  it('reports 75 % for an offset of 100 on a sheet 400 high, clamped at both ends', () => {
    // An offset of 100 hides 25 % of 400. The share hidden is clamped to 0..100 before it is
    // subtracted, so -20 gives 100 and 900 (225 %) gives 0.
    expect(drawerPercentage(100, 400)).toBe(75);
    expect(drawerPercentage(-20, 400)).toBe(100);
    expect(drawerPercentage(900, 400)).toBe(0);
  });

  it('closes after a handle drag of 51, with the drawer closing at 0 % and the video told', async () => {
    const { state, drawer, close, drawerFlag } = setUp();
    await dragHandle(state, 51);
    expect(close).toHaveBeenCalledTimes(1);
    expect(drawer).toMatchObject({ isClosing: true, heightPercentage: 0 });
    // endDragHandle sets the flag itself before calling closeDialog, so the check needs no
    // animation frame to pass.
    expect(drawerFlag).toContain(false);
  });

  it('springs back from a handle drag of 50 with the drawer at 100 %', async () => {
    const { state, drawer, close } = setUp();
    state.startDragHandle(300);
    // Exactly 50 is still within the limit, which has to be exceeded. No time passes, so the tap
    // window is open, but an offset of 10 or more is no tap.
    state.updateDragHandle(350);
    // 50 of 632 is about 7.91 %, leaving about 92.09 % while the finger is still down.
    expect(drawer.heightPercentage).toBeCloseTo(100 - (50 / 632) * 100, 5);
    state.endDragHandle();
    expect(close).not.toHaveBeenCalled();
    expect(state.dragOffset).toBe(0);
    expect(drawer.heightPercentage).toBe(100);
  });

  it('keeps the sheet open after a pull of 30 down and 80 up at the list top of an 800 high screen', () => {
    const { state, close } = setUp();
    state.listPointerDown(400);
    let y = 400;
    // The first 10 exceed the slop of 8 and start the sheet drag. The finger ends at 350, which is
    // 50 above the press point and more than the 40 (0.05 × 800) that keeps the sheet open.
    for (const dy of [10, 10, 10, -20, -20, -20, -20]) {
      y += dy;
      state.listPointerMove(y);
    }
    state.listPointerUp(y);
    expect(close).not.toHaveBeenCalled();
    expect(state.dragOffset).toBe(0);
  });

  it('closes after a pull of 20 at the list top held still past 200 ms', async () => {
    const { state, close } = setUp();
    state.listPointerDown(400);
    state.listPointerMove(410);
    state.listPointerMove(420);
    // The wait outlasts the 200 ms velocity window, so the earlier moves give no speed. The finger
    // ends 20 below the press point without having turned upward, and the list rule's close
    // distance of -Infinity lets any such pull close.
    await vi.advanceTimersByTimeAsync(300);
    state.listPointerUp(420);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

/** A sheet on the given list answers and scroll element, its other parts plain. */
function listSheet(
  getCommentList: CommentApiLike['getCommentList'],
  list: HTMLElement | null,
): CommentSheetState {
  // Left unstarted, so a test can add its listeners before initState sends the first request.
  return new CommentSheetState({
    targetId: '9501',
    api: () => ({ getCommentList }) as unknown as CommentApiLike,
    commentProvider: new CommentProvider(),
    replyState: new CommentReplyProvider(),
    user: { isLoggedIn: true, userInfo: { userId: 1 } },
    drawer: new DrawerHeightProvider(),
    setVideoDrawerVisible: () => {},
    refreshUser: async () => true,
    vibrate: () => {},
    close: () => {},
    sheetHeight: () => 632,
    screenHeight: () => 800,
    scroller: () => list,
  });
}

describe('CommentSheetState paging on scroll', () => {
  /** A sheet on an area of 30 comments served in pages of 10, its list `height` px high. */
  async function pagedSheet(height = 2000) {
    // Page 1 is built from 31 down to 22, page 2 from 21 to 12 and page 3 from 11 to 2, so no
    // number repeats. The total of 30 keeps hasMore true until the third page is in.
    const getCommentList = vi.fn(async (_target: string, pageNum: number) => ({
      code: 200,
      msg: 'ok',
      data: {
        records: Array.from({ length: 10 }, (_, i) => commentRecord(31 - (pageNum - 1) * 10 - i)),
        total: 30,
      },
    }));
    const list = document.createElement('div');
    // happy-dom does no layout, so both heights are set by hand. With 2000 and 600 the list
    // scrolls to 1400 at most, and loading starts 300 before that, at 1100.
    Object.defineProperty(list, 'scrollHeight', { value: height });
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    const state = listSheet(getCommentList, list);
    state.initState();
    // Lets the first page come in; while it is loading, onScroll returns early and the scroll
    // tests would ask for nothing.
    await vi.advanceTimersByTimeAsync(0);
    const pages = () => getCommentList.mock.calls.map(([, page]) => page);
    return { state, list, pages };
  }

  it('asks for the next page in a task after the scroll, once for a burst of scroll events', async () => {
    const { state, list, pages } = await pagedSheet();
    expect(pages()).toEqual([1]);
    list.scrollTop = 1400;
    state.onScroll();
    // Stopped by _loadQueued, which the first event has set.
    state.onScroll();
    // Nothing in the scroll events themselves.
    expect(pages()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    // The queued task has run by now, so this event is stopped by isLoading instead.
    state.onScroll();
    expect(pages()).toEqual([1, 2]);
    // The next page is asked for again once this one is in.
    await vi.advanceTimersByTimeAsync(400);
    state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual([1, 2, 3]);
    state.dispose();
  });

  it.each([
    ['far from the end', 0, [1]],
    ['just outside the load distance', 1099, [1]],
    ['at the load distance', 1100, [1, 2]],
  ])('a scroll %s (top %i) asks for pages %j', async (_case, top, expected) => {
    const { state, list, pages } = await pagedSheet();
    list.scrollTop = top;
    state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual(expected);
    state.dispose();
  });

  it('a later page starting and coming in leaves the sheet itself alone', async () => {
    const { state, list } = await pagedSheet();
    const sheet = vi.fn();
    const service = vi.fn();
    // Added after the first page is in, so the counts cover the second page alone.
    state.addListener(sheet);
    state.service.addListener(service);
    list.scrollTop = 1400;
    state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.service.isLoading).toBe(true);
    // One notification for the start and, below, a second for the arrival. The sheet compares only
    // what it draws: the list is not empty, there is no error, and 20 of 30 leaves hasMore true,
    // so nothing it draws has changed.
    expect(service).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(state.service.comments).toHaveLength(20);
    expect(service).toHaveBeenCalledTimes(2);
    expect(sheet).not.toHaveBeenCalled();
    state.dispose();
  });

  it('the first page loading and failing redraw the sheet', async () => {
    const getCommentList = vi.fn(async () => ({ code: 500, msg: '服务繁忙' }));
    const state = listSheet(getCommentList, null);
    const seen: (string | boolean | null)[][] = [];
    // Records the service's values at each redraw, so the comparison below checks the number of
    // redraws as well as their order. With an empty list, both loading and the error are part of
    // what the sheet draws.
    state.addListener(() => seen.push([state.service.isLoading, state.service.errorMessage]));
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      [true, null],
      [false, '服务繁忙'],
    ]);
    state.dispose();
  });

  it('a sheet closed before the task asks for nothing', async () => {
    const closed = await pagedSheet();
    closed.list.scrollTop = 1400;
    closed.state.onScroll();
    // The scroll has queued its task but the task has not run; disposing has to drop it, or page 2
    // would be requested for a closed sheet.
    closed.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed.pages()).toEqual([1]);
  });
});
