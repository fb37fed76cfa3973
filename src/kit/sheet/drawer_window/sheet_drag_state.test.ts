/*
 * Drives SheetDragState directly, with no component rendered, by calling the handlers a sheet
 * would call for strip, content and scroll events. A real DrawerHeightProvider receives the
 * reports, while closing, scrolling and vibrating are mocks, so a test can check both the engine's
 * own fields and what the drawer was told. Time is faked because a strip drag starts a 200 ms
 * timer that decides whether its release also scrolls the list to the top.
 */
import { describe, expect, it, vi } from 'vitest';

import { SheetDragState, type SheetKind } from '#/kit/sheet/drawer_window/sheet_drag_state';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

// At the 375-wide design size one design unit is one logical pixel.
const REFERENCE = 400;

/**
 * The reference height has to be set before a drag, since the reported percentage is measured
 * against it. With 400, each pixel of pull costs 0.25 %, so a pull of 100 reports 75.
 */
function engine(kind: SheetKind = 'centerSheet') {
  const drawer = new DrawerHeightProvider();
  const close = vi.fn();
  const scrollToTop = vi.fn();
  const vibrate = vi.fn(() => Promise.resolve());
  const state = new SheetDragState({ kind, drawer, close, scrollToTop, vibrate });
  state.setInitialHeight(REFERENCE);
  return { state, drawer, close, scrollToTop, vibrate };
}

/**
 * Starts 20 below the strip's top edge, inside the 50 limit, so the drag is accepted and `to`
 * becomes the offset. No fake time passes between start and end, so the release also counts as a
 * quick drag.
 */
function stripDrag(state: SheetDragState, to: number, velocity: number): void {
  state.onStripDragStart(100, 20);
  state.onStripDragUpdate(100 + to);
  state.onStripDragEnd(velocity);
}

/**
 * The first move starts the drag at half the distance and the second follows to the full one, so
 * both branches of the move handler run. The release takes no speed, which leaves distance as the
 * only close rule.
 */
function contentDrag(state: SheetDragState, to: number): void {
  state.onContentPointerDown(300);
  state.onContentPointerMove(300 + to / 2);
  state.onContentPointerMove(300 + to);
  state.onContentPointerUp();
}

describe('SheetDragState', () => {
  fakeTimeAndConsoleEachTest();

  // Either limit alone is enough to close, and both are strict: exactly 50 or exactly 200 keeps
  // the sheet open. Speed counts downwards only, so -900 does not close.
  it.each([
    ['an offset past 50 at rest speed', 51, 0, true],
    ['an offset of exactly 50 at rest speed', 50, 0, false],
    ['a small offset faster than 200 px/s', 10, 201, true],
    ['a small offset at exactly 200 px/s', 10, 200, false],
    ['a small offset flung upwards', 10, -900, false],
  ])('a strip drag released with %s closes: %s', (_name, to, velocity, closes) => {
    const { state, close, drawer } = engine();
    stripDrag(state, to, velocity);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(drawer.heightPercentage).toBe(closes ? 0 : 100);
    // A closing sheet keeps its offset, because resetPosition runs only when the sheet stays; it
    // leaves from where the finger let go.
    expect(state.currentDragOffset).toBe(closes ? to : 0);
    expect(drawer.isDragging).toBe(false);
  });

  it.each([
    [51, true],
    [50, false],
  ])('a content drag released at an offset of %d closes: %s, whatever its speed', (to, closes) => {
    const { state, close } = engine();
    contentDrag(state, to);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Settling comes before the choice between closing and staying, so scrolling and the 200 ms
    // duration are restored in both cases.
    expect(state.isScrollEnabled).toBe(true);
    expect(state.animationDuration).toBe(200);
  });

  it('never moves the sheet above its rest position during a strip drag', () => {
    const { state, drawer } = engine();
    state.onStripDragStart(100, 10);
    state.onStripDragUpdate(130);
    // This gives 80 - 100 = -20, which a strip drag drops before storing or reporting anything.
    // The offset therefore stays at 30, and the share at (400 - 30) / 400 = 92.5 %.
    state.onStripDragUpdate(80);
    expect(state.currentDragOffset).toBe(30);
    expect(drawer.heightPercentage).toBe(92.5);
  });

  it('freezes the list while a strip drag pulls the sheet down and reports the visible share', () => {
    const { state, drawer } = engine();
    state.onStripDragStart(100, 10);
    expect(drawer.isDragging).toBe(true);
    expect(state.animationDuration).toBe(0);
    state.onStripDragUpdate(200);
    expect(state.isScrollEnabled).toBe(false);
    expect(drawer.heightPercentage).toBe(75);
  });

  it('refuses a strip drag that starts below the top 50 of the strip', () => {
    const { state, drawer } = engine();
    // 51 exceeds the strip height of 50, so the start returns before touching the drag or the
    // drawer, and the update that follows finds no drag to move.
    state.onStripDragStart(100, 51);
    state.onStripDragUpdate(300);
    expect(state.isDragging).toBe(false);
    expect(state.currentDragOffset).toBe(0);
    expect(drawer.isDragging).toBe(false);
  });

  it('gives one light vibration at a strip drag start and one at a bar press', () => {
    const { state, vibrate } = engine();
    state.onHandleTapDown();
    expect(state.isHandlePressed).toBe(true);
    state.onHandleTapEnd();
    expect(state.isHandlePressed).toBe(false);
    state.onStripDragStart(100, 10);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('only scrolls the list while it is away from its top, then pulls the sheet by the whole distance from the pointer-down', () => {
    const { state, drawer } = engine();
    state.onScrollOffset(120);
    state.onContentPointerDown(300);
    // This move of 40 is ignored because the list is scrolled, but the pointer-down at 300 is
    // kept. Once the list is at its top, the move to 360 therefore pulls by 60 rather than 20, and
    // reports 340 / 400 = 85 %.
    state.onContentPointerMove(340);
    expect(state.isDragging).toBe(false);
    state.onScrollOffset(0);
    state.onContentPointerMove(360);
    expect(state.isDragging).toBe(true);
    expect(state.isScrollEnabled).toBe(false);
    expect(state.currentDragOffset).toBe(60);
    expect(drawer.isDragging).toBe(true);
    expect(drawer.heightPercentage).toBe(85);
  });

  it('keeps a content drag at or below the rest position when the finger goes back up', () => {
    const { state } = engine();
    state.onContentPointerDown(300);
    state.onContentPointerMove(330);
    // The finger is now 50 above its pointer-down. A content drag goes to 0 here, whereas a strip
    // drag would keep its last positive offset.
    state.onContentPointerMove(250);
    expect(state.currentDragOffset).toBe(0);
  });

  it('ignores moves after a content release until the next pointer-down', () => {
    const { state } = engine();
    contentDrag(state, 20);
    // The release forgot the pointer-down. If 300 were still remembered, this move would start a
    // new drag of 600.
    state.onContentPointerMove(900);
    expect(state.isDragging).toBe(false);
    expect(state.currentDragOffset).toBe(0);
  });

  it.each([
    ['closes', 120],
    ['stays', 20],
  ])('scrolls the list to its top when a strip drag that %s ends within 200 ms', (_, to) => {
    const { state, scrollToTop } = engine();
    state.onStripDragStart(100, 10);
    // One millisecond before the timer fires, so the drag still counts as quick. The release
    // scrolls the list whether or not the sheet closes.
    vi.advanceTimersByTime(199);
    state.onStripDragUpdate(100 + to);
    state.onStripDragEnd(0);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });

  it('leaves the list where it is after a strip drag longer than 200 ms, and after any content drag', () => {
    const { state, scrollToTop } = engine();
    state.onStripDragStart(100, 10);
    // At exactly 200 ms the timer fires and the drag is no longer quick. The content drag below
    // closes the sheet, yet its release never asks for a scroll.
    vi.advanceTimersByTime(200);
    state.onStripDragUpdate(120);
    state.onStripDragEnd(0);
    contentDrag(state, 80);
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  it('leaves the percentage at the last drag value when a handle dialog closes by a drag', () => {
    const { state, drawer, close } = engine('handleDialog');
    state.onStripDragStart(100, 10);
    state.onStripDragUpdate(200);
    state.onStripDragEnd(0);
    expect(close).toHaveBeenCalledTimes(1);
    // Only the center sheet sets the height to zero on closing, so the dialog keeps its last
    // report of 300 / 400.
    expect(drawer.heightPercentage).toBe(75);
    expect(drawer.isDragging).toBe(false);
  });

  it('reports 100 % for a handle dialog that settles back after a drag', () => {
    const { state, drawer } = engine('handleDialog');
    state.onStripDragStart(100, 10);
    state.onStripDragUpdate(130);
    state.onStripDragEnd(0);
    expect(drawer.heightPercentage).toBe(100);
    expect(state.currentDragOffset).toBe(0);
  });

  it('gives the drawer three notices for a kept release: 100 %, dragging off, and the settle notice', () => {
    const { state, drawer } = engine();
    state.onStripDragStart(100, 10);
    state.onStripDragUpdate(130);
    const seen: string[] = [];
    // Added after the drag's own reports, so only the notices caused by the release are recorded.
    drawer.addListener(() => seen.push(`${drawer.heightPercentage}/${drawer.isDragging}`));
    state.onStripDragEnd(0);
    vi.advanceTimersByTime(200);
    // The position is reset before dragging is switched off, which is why the first notice still
    // says true. The engine makes just these two drawer calls here, so the third notice is the
    // drawer's own.
    expect(seen).toEqual(['100/true', '100/false', '100/false']);
  });

  it('resets the sheet on a pointer cancel even while it does not drag', () => {
    const { state, drawer } = engine();
    state.onContentPointerDown(300);
    state.onContentPointerMove(340);
    // A cancel never consults the close rule, so the pull of 40 simply goes back to rest.
    state.onContentPointerCancel();
    expect(state.currentDragOffset).toBe(0);
    expect(state.pointerDownY).toBeNull();
    expect(drawer.isDragging).toBe(false);
    expect(drawer.heightPercentage).toBe(100);
  });

  it('stores and reports a changed reference height only', () => {
    const { state, drawer } = engine();
    let notices = 0;
    drawer.addListener(() => notices++);
    state.updateReferenceHeight(REFERENCE);
    expect(notices).toBe(0);
    // With no offset the share stays 100 %, but the new height is still reported and listeners
    // hear of it.
    state.updateReferenceHeight(500);
    expect(state.initialHeight).toBe(500);
    expect(notices).toBe(1);
  });

  it('says a downward move at the top of the list belongs to the sheet, and any move of a running drag', () => {
    const { state } = engine();
    // Without a pointer-down there is no point to measure from, so the answer is false even at the
    // top of the list.
    expect(state.wantsContentDrag(310)).toBe(false);
    state.onContentPointerDown(300);
    expect(state.wantsContentDrag(310)).toBe(true);
    expect(state.wantsContentDrag(290)).toBe(false);
    state.onScrollOffset(10);
    expect(state.wantsContentDrag(310)).toBe(false);
  });
});
