/*
 * Checks that the context-free toast helper reaches the app's real toast view with the right
 * context, text, duration and position. Presenters are registered once for the file, and each test
 * then spies on the view, so the path through the presenter layer is exercised without drawing
 * anything. The navigator key is shared state: a test attaches a controller when it needs one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registerAppPresenters } from '#/app/app_presenters';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { GlobalToast } from '#/utils/toast/global_toast';

// The tools show their toasts and pop-ups through the views the app registers at start-up.
registerAppPresenters();

/**
 * Builds just enough of a controller for the key to yield a context. The caller keeps the returned
 * object, because detaching needs that same controller.
 */
function attachNavigator(mounted: boolean): NavigatorController {
  const context = { mounted, navigator: null, read: () => undefined } as unknown as BuildContext;
  const controller = { context } as unknown as NavigatorController;
  navigatorKey.attach(controller);
  return controller;
}

let attached: NavigatorController | null = null;

// Without the detach, a controller from an earlier test would still supply a context to the test
// that expects none.
afterEach(() => {
  if (attached) navigatorKey.detach(attached);
  attached = null;
  vi.restoreAllMocks();
});

describe('GlobalToast', () => {
  it.each([
    ['success', 1000],
    ['error', 2000],
  ] as const)(
    '%s shows the bottom toast on the root context for %i ms at the normal position',
    (kind, ms) => {
      attached = attachNavigator(true);
      const show = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
      GlobalToast[kind]('已保存');
      expect(show).toHaveBeenCalledExactlyOnceWith(attached.context, '已保存', {
        bottomPosition: BottomPosition.normal,
        duration: ms,
      });
    },
  );

  it('shows nothing and does not fail while no navigator is attached', () => {
    const show = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
    expect(() => GlobalToast.error('网络错误')).not.toThrow();
    expect(show).not.toHaveBeenCalled();
  });

  it('shows nothing when the navigator context is no longer mounted', () => {
    // Here a context exists but reports itself unmounted, which exercises the second half of the
    // guard in showBottom.
    attached = attachNavigator(false);
    const show = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
    GlobalToast.showBottom('再见', 500);
    expect(show).not.toHaveBeenCalled();
  });
});
