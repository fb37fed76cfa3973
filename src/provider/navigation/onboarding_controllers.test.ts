// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import { BottomButtonController } from '#/provider/button/bottom_button_controller';
import { NavigationStyleController } from '#/provider/navigation/navigation_style_controller';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Shadows the global `console` in this module, so `console.lines()` below reads the captured
 * output.
 */
let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts only notifications sent after this call, so a test can prepare its controller first and
 * then wrap it without the set-up being counted.
 */
function counted<T extends BottomButtonController | NavigationStyleController>(
  controller: T,
): { controller: T; count: () => number } {
  let count = 0;
  controller.addListener(() => count++);
  // `count` is handed out as a function because a plain number would be copied at 0 and never
  // move.
  return { controller, count: () => count };
}

describe('BottomButtonController notifications', () => {
  // Each row gives a name, an action on a fresh bar and the expected number of notifications. A
  // setter given the value already held stays silent, which is why disabling twice counts 1.
  // `updateCurrentRoute` and `resetState` notify even when nothing differs.
  const cases: ReadonlyArray<readonly [string, (bar: BottomButtonController) => void, number]> = [
    ['setIcon with the icon held', (bar) => bar.setIcon(2), 0],
    ['setIcon with a new icon', (bar) => bar.setIcon(3), 1],
    ['setConfirmState with false held', (bar) => bar.setConfirmState(false), 0],
    ['setDisabled with false held', (bar) => bar.setDisabled(false), 0],
    ['setDisabled twice with true', (bar) => (bar.setDisabled(true), bar.setDisabled(true)), 1],
    ['updateQuestionAnswered with false held', (bar) => bar.updateQuestionAnswered(false), 0],
    ['updateCurrentRoute with the name held', (bar) => bar.updateCurrentRoute('/guide_start'), 1],
    ['resetState on a fresh bar', (bar) => bar.resetState(), 1],
  ];
  it.each(cases)('%s notifies %i time(s)', (_name, act, expected) => {
    const { controller, count } = counted(new BottomButtonController());
    act(controller);
    expect(count()).toBe(expected);
  });

  it('"/avatar_start" sets icon 2 and clears confirm in one notification', () => {
    const bar = new BottomButtonController();
    // These three calls move the bar away from the expected result, so icon 2 and a cleared
    // confirm can only come from the route change. The counter is attached after them.
    bar.updateCurrentRoute('/avatar_second');
    bar.setIcon(1);
    bar.setConfirmState(true);
    const { count } = counted(bar);
    bar.updateCurrentRoute('/avatar_start');
    expect({ icon: bar.icon, confirm: bar.isConfirmState, notified: count() }).toEqual({
      icon: 2,
      confirm: false,
      notified: 1,
    });
    // The leading space is part of the logged text.
    expect(console.lines()).toContain(' 按钮控制器 - 路由更新: /avatar_second -> /avatar_start');
  });

  it('resetState keeps the route and clears the flags', () => {
    const bar = new BottomButtonController();
    // The route differs from the '/guide_start' of a fresh bar, so a reset that also cleared the
    // route would fail here.
    bar.updateCurrentRoute('/avatar_second');
    bar.setIcon(1);
    bar.setDisabled(true);
    bar.updateQuestionAnswered(true);
    bar.resetState();
    expect(bar).toMatchObject({
      currentRoute: '/avatar_second',
      icon: 2,
      isDisabled: false,
      isQuestionAnswered: false,
    });
  });

  it('gives icon and colour by step, the stored icon only on the editor', () => {
    const theme = new ThemeController();
    const bar = new BottomButtonController();
    // Icon 1 appears in the expected rows only for '/avatar_second', which tells the stored icon
    // apart from the fixed 2 and 3 of the other steps.
    bar.setIcon(1);
    // One bar walks through all the routes, so the stored icon has to survive the two guide steps
    // to show up in the third row. Adding '/avatar_start' before that row would break it, since
    // that route sets the icon to 2.
    const rows = ['/guide_start', '/guide_question', '/avatar_second', '/avatar_end', '/x'].map(
      (route) => {
        // The getters answer for the current route, so each row must be read before the next
        // update.
        bar.updateCurrentRoute(route);
        return [route, bar.getButtonIcon(), bar.getButtonColor(theme), bar.getShowLeftButton()];
      },
    );
    expect(rows).toEqual([
      ['/guide_start', 2, theme.theme_orange(), false],
      ['/guide_question', 2, theme.theme_orange(), false],
      ['/avatar_second', 1, theme.theme_self(), true],
      ['/avatar_end', 3, theme.theme_self(), false],
      ['/x', 2, theme.theme_self(), false],
    ]);
  });
});

describe('NavigationStyleController', () => {
  it('toggleColorPicker twice returns to icon 2 with the side buttons shown, the bar told first', () => {
    const bar = new BottomButtonController();
    const nav = new NavigationStyleController();
    // Both listeners push into one array, which makes the order between the two controllers
    // visible. Each toggle yields the bar's entry first, then the controller's own.
    const order: string[] = [];
    bar.addListener(() => order.push(`bar ${bar.icon}`));
    nav.addListener(() => order.push(`nav ${nav.showColorPicker}`));
    nav.toggleColorPicker(bar);
    expect([nav.showColorPicker, nav.showSideButtons, bar.icon]).toEqual([true, false, 3]);
    nav.toggleColorPicker(bar);
    expect([nav.showColorPicker, nav.showSideButtons, bar.icon]).toEqual([false, true, 2]);
    expect(order).toEqual(['bar 3', 'nav true', 'bar 2', 'nav false']);
  });

  // The first two rows are the steps back within the editor. The third reaches the same result
  // through the `resetState` branch, because its top page is '/avatar_start'. The last two match
  // neither branch.
  const transitions: ReadonlyArray<readonly [string, string, boolean]> = [
    ['/avatar_second', '/avatar_start', true],
    ['/avatar_end', '/avatar_second', true],
    ['/guide_question', '/avatar_start', true],
    ['/avatar_second', '/guide_question', false],
    ['/avatar_end', '/guide_start', false],
  ];
  it.each(transitions)('a pop of %s onto %s clears the modes: %s', (popped, top, clears) => {
    const nav = new NavigationStyleController();
    // Gives the transition something to clear; it comes before `counted` so that its own
    // notification is left out.
    nav.enterConfirmState();
    const { count } = counted(nav);
    nav.handlePageTransition(popped, top);
    // A clearing pop must notify exactly once, and any other pop must leave confirm set and stay
    // silent.
    expect([nav.isConfirmState, count()]).toEqual(clears ? [false, 1] : [true, 0]);
  });

  it('resetAllStates clears both controllers, the bar before itself', () => {
    const bar = new BottomButtonController();
    const nav = new NavigationStyleController();
    // A fresh bar already holds false and icon 2, so without these changes the final check would
    // pass even if nothing were reset.
    bar.setConfirmState(true);
    bar.setIcon(3);
    nav.enterConfirmState();
    nav.resetAllStates(bar);
    expect([bar.isConfirmState, bar.icon, nav.isConfirmState, nav.showSideButtons]).toEqual([
      false,
      2,
      false,
      true,
    ]);
  });

  it('triggerRandomAvatar runs the style action, and only logs without one', () => {
    const nav = new NavigationStyleController();
    // With no style set, the call must neither throw nor run anything; the log names the style as
    // 'null'.
    nav.triggerRandomAvatar();
    expect(console.lines()).toContain('随机头像回调为空 currentStyle: null');
    const random = vi.fn();
    // A plain object is enough as a style. The random action sits in the right-hand slot, the one
    // `triggerRandomAvatar` reads.
    nav.setCurrentStyle({ onLeftBottomButtonPressed: null, onRightBottomButtonPressed: random });
    nav.triggerRandomAvatar();
    expect(random).toHaveBeenCalledTimes(1);
  });
});
