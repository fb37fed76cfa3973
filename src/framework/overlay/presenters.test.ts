/*
 * Covers presenters in both states: the fallback, which logs text and opens routes on the
 * context's navigator, and the forwarding to whatever is registered at the time of the call.
 * Registration is module-wide, so the first test depends on none being active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import { presenters, registerPresenters } from '#/framework/overlay/presenters';

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be lifted with it.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('#/log/debug_print', async (importOriginal) => {
  const { debugPrintInto } = await import('#/log/test_support/debug_lines');
  return debugPrintInto(await importOriginal(), logged);
});

const pushNamed = vi.fn(async () => undefined);
const context = { mounted: true, navigator: { pushNamed } } as unknown as BuildContext;

/**
 * Kept outside the test so afterEach removes the registration even when an assertion fails midway.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
  logged.length = 0;
});

describe('presenters', () => {
  it('before any registration logs a toast, answers a pop-up with nothing and opens routes on the navigator', async () => {
    presenters.showToast(context, '网络连接不可用');
    expect(logged.some((line) => line.includes('网络连接不可用'))).toBe(true);
    await expect(presenters.showRetryPopup(context, () => undefined, '出错了')).resolves.toBe(
      undefined,
    );
    await presenters.openRoute(context, '/chat');
    expect(pushNamed).toHaveBeenCalledWith('/chat');
    expect(() => presenters.openWebPage({} as NavigatorState, {} as never)).toThrow();
  });

  it('reaches a registration made after the tool took hold of it, and the undo puts the previous one back', () => {
    const { showToast } = presenters;
    const first = vi.fn();
    const second = vi.fn();
    undo = registerPresenters({ showToast: first });
    const undoSecond = registerPresenters({ showToast: second });
    showToast(context, 'a', { duration: 1000 });
    expect(second).toHaveBeenCalledWith(context, 'a', { duration: 1000 });
    // Restores the set captured when the second was registered, which still contains the first.
    undoSecond();
    showToast(context, 'b');
    // The forwarding function passes options on even when omitted, hence the explicit undefined.
    expect(first).toHaveBeenCalledWith(context, 'b', undefined);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
