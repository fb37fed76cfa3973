// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserOrientationBackend } from '#/platform/orientation/browser_orientation_backend';

let logSpy: { mock: { calls: unknown[][] } };

/**
 * Redefines screen.orientation; configurable lets the next test replace it, as restoreAllMocks
 * does not undo defineProperty.
 */
function stubOrientation(value: unknown): void {
  Object.defineProperty(screen, 'orientation', { value, configurable: true });
}

beforeEach(() => {
  // Catches what debugPrint writes to the console and keeps the test output quiet.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserOrientationBackend', () => {
  it('logs a lock the browser refuses and resolves', async () => {
    stubOrientation({ lock: vi.fn().mockRejectedValue(new Error('NotSupportedError')) });

    await expect(new BrowserOrientationBackend().lock('portrait-primary')).resolves.toBeUndefined();

    // Checks only part of the first logged argument, because the error text follows the lock name.
    expect(String(logSpy.mock.calls[0]?.[0])).toContain(
      '浏览器未允许锁定屏幕方向 portrait-primary',
    );
  });

  it('logs when the browser has no lock at all', async () => {
    stubOrientation(undefined);

    await new BrowserOrientationBackend().lock('portrait-primary');

    // The exact match proves a single log entry, so the missing lock is handled before anything
    // throws.
    expect(logSpy.mock.calls).toEqual([['浏览器不支持锁定屏幕方向: portrait-primary']]);
  });

  it('unlocks for any orientation', async () => {
    const unlock = vi.fn();
    // A lock function is present too, so the unlock must come from the 'any' value and not from a
    // missing lock.
    stubOrientation({ unlock, lock: vi.fn() });

    await new BrowserOrientationBackend().lock('any');

    expect(unlock).toHaveBeenCalledOnce();
  });
});
