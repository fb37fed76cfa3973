// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserHapticsBackend } from '#/platform/haptics/browser_haptics_backend';

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('BrowserHapticsBackend', () => {
  it('vibrates through navigator.vibrate when the browser has it', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const backend = new BrowserHapticsBackend();

    await expect(backend.hasVibrator()).resolves.toBe(true);
    await backend.vibrate(5);
    await backend.notification('error');

    expect(vibrate).toHaveBeenNthCalledWith(1, [5]);
    expect(vibrate).toHaveBeenNthCalledWith(2, [30, 50, 30, 50, 30]);
  });

  it('does nothing without navigator.vibrate', async () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    const backend = new BrowserHapticsBackend();

    await expect(backend.hasVibrator()).resolves.toBe(false);
    await expect(backend.impact('rigid')).resolves.toBeUndefined();
  });
});
