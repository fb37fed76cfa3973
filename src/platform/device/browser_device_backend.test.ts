// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BrowserDeviceBackend,
  deviceNameFromUserAgent,
  isTabletUserAgent,
  modelFromUserAgent,
} from '#/platform/device/browser_device_backend';

/**
 * The Pixel and galaxyTab agents both say Android, but of the two only the Pixel has the word
 * Mobile, and it is the one expected not to be a tablet. The iPad agent has Mobile too and still
 * counts as a tablet, so that word does not decide alone.
 */
const pixel7 =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * A build tag follows the model within the same part of the brackets; the expected model ends
 * before it, at 'SM-X700'.
 */
const galaxyTab =
  'Mozilla/5.0 (Linux; Android 13; SM-X700 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * Chrome's reduced agent sends 'K' in the model's place whatever the device is, so the expected
 * model is null and not 'K'.
 */
const reduced =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * Linux stands here without Android, while the Android agents contain both words, so Linux alone
 * must not mark an Android device.
 */
const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * This agent and the iPhone one also contain 'Mac OS X'. A reading that looked for a Mac first
 * would name them macOS.
 */
const ipad =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const windows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const mac =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

beforeEach(() => {
  // The device id is kept in localStorage, so one test's id would otherwise be found by the next.
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes the spied getters and storage methods. A userAgentData set with defineProperty is no
  // spy, so the tests that set it delete it themselves.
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

describe('the device name of a browser', () => {
  // The hints fill in what the agent does not tell: the reduced agent becomes 'Android SM-S918B'
  // with a model hint and stays plain 'Android' without one. A platform hint of a single space
  // must not be taken as a name.
  it.each([
    ['an Android phone with its model', pixel7, {}, 'Android Pixel 7'],
    ['an Android tablet with a build tag', galaxyTab, {}, 'Android SM-X700'],
    [
      'a reduced Android agent, the model from the hints',
      reduced,
      { model: 'SM-S918B' },
      'Android SM-S918B',
    ],
    ['a reduced Android agent without hints', reduced, {}, 'Android'],
    ['an iPhone', iphone, {}, 'iPhone'],
    ['an iPad', ipad, {}, 'iPad'],
    ['desktop Chrome on Linux', desktop, { platform: 'Linux' }, 'Linux'],
    ['desktop Chrome on Windows', windows, {}, 'Windows'],
    ['Safari on a Mac', mac, {}, 'macOS'],
    ['an empty agent with a platform hint', '', { platform: 'Chrome OS' }, 'Chrome OS'],
    ['an empty agent', '', {}, '网页浏览器'],
    ['an empty agent with an empty hint', '', { platform: ' ' }, '网页浏览器'],
  ])('names %s by its platform', (_label, agent, hints, name) => {
    expect(deviceNameFromUserAgent(agent, hints)).toBe(name);
  });
});

describe('BrowserDeviceBackend', () => {
  it.each([
    ['Google Inc.', pixel7, 'Android Pixel 7'],
    ['Apple Computer, Inc.', iphone, 'iPhone'],
    ['Google Inc.', '', '网页浏览器'],
  ])('never reports the browser vendor %j as the manufacturer', async (vendor, agent, name) => {
    // vendor and userAgent are read-only, so their getters are mocked instead of assigning to
    // them.
    vi.spyOn(navigator, 'vendor', 'get').mockReturnValue(vendor);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);

    const info = await new BrowserDeviceBackend().getAndroidDeviceInfo();

    expect(info.manufacturer).toBe(name);
  });

  it('asks the browser for the model a reduced Android agent hides', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(reduced);
    const getHighEntropyValues = vi.fn(async () => ({ model: 'SM-S918B' }));
    // Must be in place before the call below. The finally block removes it even when an assertion
    // fails, so later tests do not see these hints.
    Object.defineProperty(navigator, 'userAgentData', {
      configurable: true,
      value: { platform: 'Android', getHighEntropyValues },
    });
    try {
      const info = await new BrowserDeviceBackend().getAndroidDeviceInfo();

      expect(getHighEntropyValues).toHaveBeenCalledWith(['model']);
      expect(info).toMatchObject({ manufacturer: 'Android SM-S918B', model: 'SM-S918B' });
    } finally {
      Reflect.deleteProperty(navigator, 'userAgentData');
    }
  });

  it('has the record at once unless a reduced Android agent hides the model', async () => {
    const backend = new BrowserDeviceBackend();
    for (const agent of [pixel7, galaxyTab, desktop, ipad]) {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      // toEqual compares the whole records, id included, so both calls have to arrive at the same
      // device id.
      expect(backend.peekAndroidDeviceInfo()).toEqual(await backend.getAndroidDeviceInfo());
    }

    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(reduced);
    Object.defineProperty(navigator, 'userAgentData', {
      configurable: true,
      value: { platform: 'Android', getHighEntropyValues: async () => ({ model: 'SM-S918B' }) },
    });
    try {
      // The hidden model can come only from getHighEntropyValues, which is asynchronous, so no
      // full record exists yet and null sends the caller to getAndroidDeviceInfo.
      expect(backend.peekAndroidDeviceInfo()).toBeNull();
      // The hints stay defined and only the agent changes: a model in the agent is enough for an
      // immediate record, and the earlier null must not stick.
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(pixel7);
      expect(backend.peekAndroidDeviceInfo()).toMatchObject({ manufacturer: 'Android Pixel 7' });
    } finally {
      Reflect.deleteProperty(navigator, 'userAgentData');
    }
  });

  it('gives the tablet facts of its record at once, without reading or making the device id', async () => {
    const backend = new BrowserDeviceBackend();
    // Spies given no implementation still call through, so the later record can store its id as
    // usual while the calls are counted.
    const storage = [
      vi.spyOn(Storage.prototype, 'getItem'),
      vi.spyOn(Storage.prototype, 'setItem'),
    ];
    for (const agent of [pixel7, galaxyTab, desktop, ipad, iphone]) {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      const facts = backend.peekTabletFacts();
      // Checked before getAndroidDeviceInfo, whose record includes the stored id; in the other
      // order the counts would not speak for peekTabletFacts alone.
      expect(storage.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
      const record = await backend.getAndroidDeviceInfo();
      expect(facts).toEqual({
        model: record.model,
        systemSaysTablet: record.systemFeatures.includes('android.hardware.type.tablet'),
      });
      // Resets the counts but keeps the spies, so storage calls made for this record are not
      // counted against the next agent.
      storage.forEach((spy) => spy.mockClear());
    }

    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(reduced);
    Object.defineProperty(navigator, 'userAgentData', {
      configurable: true,
      value: { platform: 'Android', getHighEntropyValues: async () => ({ model: 'SM-S918B' }) },
    });
    try {
      expect(backend.peekTabletFacts()).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'userAgentData');
    }
  });

  it('keeps the same device id across instances through localStorage', async () => {
    // Storage was emptied before the test, so this call has to make the id and the second instance
    // has to find it.
    const first = await new BrowserDeviceBackend().getAndroidDeviceInfo();
    const second = await new BrowserDeviceBackend().getAndroidDeviceInfo();

    // Without this check two blank ids would pass the comparison below.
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
    // The getter itself throws, as in a browser that blocks storage, so merely touching
    // window.localStorage fails, before getItem is reached.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const backend = new BrowserDeviceBackend();

    const first = await backend.getAndroidDeviceInfo();
    // Nothing could be stored, so an equal id means the first one was held in memory.
    const second = await backend.getAndroidDeviceInfo();

    expect(second.id).toBe(first.id);
  });

  it('falls back to version 1.0.0 build 1 without build settings', async () => {
    // Set before the call, so that build settings of the machine running the tests do not reach
    // the result.
    vi.stubEnv('VITE_APP_VERSION', '');
    vi.stubEnv('VITE_APP_BUILD', '');

    await expect(new BrowserDeviceBackend().getPackageInfo()).resolves.toEqual({
      version: '1.0.0',
      buildNumber: '1',
    });
    // restoreAllMocks leaves stubbed environment values alone, so they are put back here.
    vi.unstubAllEnvs();
  });
});
