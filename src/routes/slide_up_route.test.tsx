// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { mountTestNavigator } from '#/framework/navigator/test_support/test_navigator';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';
import { SlideUpRoute } from '#/routes/slide_up_route';

let theme: ThemeController;

/**
 * The theme is created outside the registry and handed in through the entry's factory, so a case
 * can switch the mode on the same object the route is watching.
 */
function mount(): NavigatorController {
  theme = new ThemeController();
  const registry = new SharedObjectRegistry([sharedEntry(ThemeController, () => theme)]);
  return mountTestNavigator({
    handlesSystemBack: false,
    around: (navigator) => <SharedObjectsScope registry={registry}>{navigator}</SharedObjectsScope>,
  });
}

/** Drags in steps: down, a move past the slop (where the drag starts), then on to `to`. */
function drag(from: number, to: number, release = true): void {
  const area = screen.getByTestId('slide-up-drag-area');
  fireEvent.pointerDown(area, { pointerId: 7, clientX: from, clientY: 400 });
  // The 11 px go in the direction of the drag. From 10 to the right, the drag therefore starts at
  // 21, and distances count from there.
  const start = from + (to >= from ? 11 : -11);
  fireEvent.pointerMove(area, { pointerId: 7, clientX: start, clientY: 400 });
  // Four equal moves, the last landing exactly on `to`: from 5 to 900 the drag starts at 16 and
  // each step adds 221.
  for (let step = 1; step <= 4; step++) {
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(area, {
      pointerId: 7,
      clientX: start + ((to - start) * step) / 4,
      clientY: 400,
    });
  }
  // With `release` false the pointer stays down, so the caller can look at the page in mid-drag.
  if (release) fireEvent.pointerUp(area, { pointerId: 7, clientX: to, clientY: 400 });
}

describe('SlideUpRoute', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ScreenUtil.instance.configure(375, 812);
  });

  afterEach(() => {
    // Unmounts while the fake timers are still installed, so a timer cleared on unmount is one of
    // the fake ones.
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the page beneath drawn under a light dim of 0.2 while it is open', () => {
    const navigator = mount();
    // `void` keeps the promise of `push` away from `act`, which would otherwise treat the callback
    // as asynchronous; that promise waits for the route to close.
    act(() => void navigator.push(new SlideUpRoute(<div>登录页</div>)));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('page /home')).toBeTruthy();
    // The route is not opaque, so the page beneath stays on stage even after the slide has
    // finished.
    expect(navigator.history[0]?.offstage.value).toBe(false);
    expect(screen.getByTestId('slide-up-dim').style.opacity).toBe('0.2');
  });

  it.each([
    ['that cannot be dragged away hides', true, 'hidden'],
    ['that can be dragged away keeps', false, 'visible'],
  ])(
    'a page %s the page beneath once arrived, without telling it that it is covered',
    (_, disableSwipeBack, shown) => {
      const navigator = mount();
      const home = navigator.history[0];
      // A function, so that each check looks the element up again instead of holding on to an
      // earlier one.
      const layer = () => screen.getByText('page /home').parentElement?.parentElement;
      act(() => void navigator.push(new SlideUpRoute(<div>测试页</div>, { disableSwipeBack })));
      // The transition lasts 300 ms. Stopping at 299 and then adding 1 shows that hiding waits for
      // the very end, since hiding earlier would blank the part not yet covered.
      act(() => vi.advanceTimersByTime(299));
      expect([home?.outOfSight.value, layer()?.style.visibility]).toEqual([false, 'visible']);
      act(() => vi.advanceTimersByTime(1));
      // `outOfSight` follows `hidesBeneath`, which equals `disableSwipeBack`; `offstage` stays
      // false in both rows.
      expect([home?.outOfSight.value, home?.offstage.value]).toEqual([disableSwipeBack, false]);
      expect(layer()?.style.visibility).toBe(shown);
      // Drawn again from the first frame of the slide down.
      act(() => navigator.pop());
      expect([home?.outOfSight.value, layer()?.style.visibility]).toEqual([false, 'visible']);
    },
  );

  it('dims with 0.5 in dark mode', async () => {
    const navigator = mount();
    await act(() => theme.setThemeMode(2));
    act(() => void navigator.push(new SlideUpRoute(<div>登录页</div>)));
    // Read without advancing the clock: this element carries only the drag state's dim, while the
    // fade-in sits on its parent.
    expect(screen.getByTestId('slide-up-dim').style.opacity).toBe('0.5');
  });

  it('moves the page with an edge drag and closes it without a result past 10 %', async () => {
    const navigator = mount();
    // The placeholder resolves to 'unset', so the check for `undefined` below can pass only with
    // the promise that `push` returned.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.push(new SlideUpRoute(<div>登录页</div>));
    });
    act(() => vi.advanceTimersByTime(300));
    const width = window.innerWidth;
    // The 21 is where the drag starts (10 plus the 11 px slop), so the progress comes out at
    // exactly 0.3.
    drag(10, 21 + width * 0.3, false);
    const page = screen.getByTestId('slide-up-page');
    expect(page.style.transform).toBe(`translate3d(0,${window.innerHeight * 0.3}px,0)`);
    // The release reports x = 0, yet the route closes: `onDragEnd` takes no position and judges
    // the progress of the last move, 0.3 against the limit of 0.1.
    fireEvent.pointerUp(screen.getByTestId('slide-up-drag-area'), { pointerId: 7, clientX: 0 });
    await expect(result).resolves.toBeUndefined();
    expect(navigator.history).toHaveLength(1);
  });

  it('moves nothing for a drag that starts more than 60.w from the left edge', () => {
    const navigator = mount();
    act(() => void navigator.push(new SlideUpRoute(<div>登录页</div>)));
    act(() => vi.advanceTimersByTime(300));
    // The distance is far beyond 10%, so only the starting point can be what keeps the page still.
    drag(80, 800);
    expect(screen.getByTestId('slide-up-page').style.transform).toBe('none');
    expect(navigator.history).toHaveLength(2);
  });

  it('ignores drags with swipe-back disabled but still closes on the back action', async () => {
    const navigator = mount();
    act(() => void navigator.push(new SlideUpRoute(<div>练习</div>, { disableSwipeBack: true })));
    act(() => vi.advanceTimersByTime(300));
    // This drag starts at the edge and crosses most of the screen, so the disabled option alone
    // explains why both routes remain.
    drag(5, 900);
    expect(navigator.history).toHaveLength(2);
    // The back action goes straight to the navigator and never passes through the drag state.
    await act(() => navigator.maybePop());
    expect(navigator.history).toHaveLength(1);
  });
});
