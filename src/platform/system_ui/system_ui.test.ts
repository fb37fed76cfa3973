/*
 * Checks the system bar functions from the caller's side: a back end is put in place, the exported
 * functions are called, and either the fake's record or the console output is compared. The back
 * end must be set before the calls it should receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  setStatusBarIconsLight,
  setSystemBarsTransparent,
  setSystemUiBackendForTests,
} from '#/platform/system_ui';
import { BrowserSystemUiBackend } from '#/platform/system_ui/browser_system_ui_backend';
import { FakeSystemUiBackend } from '#/platform/system_ui/fake_system_ui_backend';

let logSpy: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // Silences the console and records its lines; each test starts with an empty record because the
  // spy is restored after the one before.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('system UI facade', () => {
  it('passes the calls to the back end', async () => {
    const backend = new FakeSystemUiBackend();
    setSystemUiBackendForTests(backend);

    await setSystemBarsTransparent();
    await setStatusBarIconsLight(true);
    await setStatusBarIconsLight(false);

    expect(backend.calls).toEqual(['transparent', 'light icons', 'dark icons']);
  });

  it('logs a refusal of the platform instead of failing', async () => {
    const backend = new FakeSystemUiBackend();
    // Only this one method is replaced by a rejecting one; the rest of the fake works as usual.
    vi.spyOn(backend, 'setSystemBarsTransparent').mockRejectedValue(new Error('unimplemented'));
    setSystemUiBackendForTests(backend);

    await expect(setSystemBarsTransparent()).resolves.toBeUndefined();

    // Comparing the whole record also proves that the refusal is logged exactly once.
    expect(logSpy.mock.calls).toEqual([['设置系统栏透明失败: Error: unimplemented']]);
  });

  it('the browser back end only logs what it cannot do', async () => {
    setSystemUiBackendForTests(new BrowserSystemUiBackend());

    await setSystemBarsTransparent();

    expect(logSpy.mock.calls).toEqual([['浏览器中没有系统栏，跳过透明设置']]);
  });
});
