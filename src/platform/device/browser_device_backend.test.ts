// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BrowserDeviceBackend,
  isTabletUserAgent,
  modelFromUserAgent,
} from '#/platform/device/browser_device_backend';

const pixel7 =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const galaxyTab =
  'Mozilla/5.0 (Linux; Android 13; SM-X700 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const reduced =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const ipad =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('user agent reading', () => {
  it.each([
    ['a Pixel 7 phone', pixel7, 'Pixel 7'],
    ['a tablet with a build tag', galaxyTab, 'SM-X700'],
    ['the reduced agent that hides the model', reduced, null],
    ['a desktop browser', desktop, null],
  ])('reads the model of %s', (_label, agent, model) => {
    expect(modelFromUserAgent(agent)).toBe(model);
  });

  it.each([
    ['an Android phone', pixel7, false],
    ['an Android tablet', galaxyTab, true],
    ['an iPad', ipad, true],
    ['a desktop browser', desktop, false],
  ])('tells whether %s is a tablet', (_label, agent, tablet) => {
    expect(isTabletUserAgent(agent)).toBe(tablet);
  });
});

describe('BrowserDeviceBackend', () => {
  it('keeps the same device id across instances through localStorage', async () => {
    const first = await new BrowserDeviceBackend().getAndroidDeviceInfo();
    const second = await new BrowserDeviceBackend().getAndroidDeviceInfo();

    expect(first.id).not.toBe('');
    expect(second.id).toBe(first.id);
  });

  it('marks a tablet user agent with the system tablet feature', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(galaxyTab);

    const info = await new BrowserDeviceBackend().getAndroidDeviceInfo();

    expect(info.model).toBe('SM-X700');
    expect(info.systemFeatures).toEqual(['android.hardware.type.tablet']);
  });

  it('keeps one id for the run when localStorage is refused', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const backend = new BrowserDeviceBackend();

    const first = await backend.getAndroidDeviceInfo();
    const second = await backend.getAndroidDeviceInfo();

    expect(second.id).toBe(first.id);
  });

  it('falls back to version 1.0.0 build 1 without build settings', async () => {
    vi.stubEnv('VITE_APP_VERSION', '');
    vi.stubEnv('VITE_APP_BUILD', '');

    await expect(new BrowserDeviceBackend().getPackageInfo()).resolves.toEqual({
      version: '1.0.0',
      buildNumber: '1',
    });
    vi.unstubAllEnvs();
  });
});
