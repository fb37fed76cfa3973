/*
 * Exercises the haptics helper against in-memory haptics and preference backends, reading results
 * from the effects the fake recorded and from the captured console lines. The cases cover the
 * switch being on, being off, and being restored from storage at start-up. The switch is a static
 * flag that outlives a test, so each test starts with fresh backends and the flag reset to on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

let haptics: FakeHapticsBackend;
let logSpy: { mock: { calls: unknown[][] } };

/**
 * Joins the arguments of each console call into one line, so that tests can compare whole
 * messages.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((args) => args.map(String).join(' '));
}

/**
 * Each row holds a name, a deferred call and the text the fake records for it. The calls are
 * wrapped in functions so that they run after beforeEach has installed the backends.
 */
const everyKind = [
  ['light', () => VibrateUtil.light(), 'vibrate 5'],
  ['gentle', () => VibrateUtil.gentle(), 'impact light'],
  ['soft', () => VibrateUtil.soft(), 'impact soft'],
  ['rigid', () => VibrateUtil.rigid(), 'impact rigid'],
  ['warning', () => VibrateUtil.warning(), 'notification warning'],
  ['error', () => VibrateUtil.error(), 'notification error'],
] as const;

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  haptics = new FakeHapticsBackend();
  setHapticsBackendForTests(haptics);
  setPreferencesBackendForTests(new FakePreferencesBackend());
  VibrateUtil.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('VibrateUtil with the switch on', () => {
  it.each(everyKind)('%s plays its effect', async (_name, play, effect) => {
    await play();
    expect(haptics.played).toEqual([effect]);
  });

  it('light logs its tap', async () => {
    await VibrateUtil.light();
    expect(logLines()).toContain('安卓轻触感触发');
  });

  it('light does nothing on a device without vibrator', async () => {
    // With no vibrator, light returns before both the vibration and its log line, so both must be
    // absent.
    haptics.vibratorPresent = false;

    await VibrateUtil.light();

    expect(haptics.played).toEqual([]);
    expect(logLines()).not.toContain('安卓轻触感触发');
  });

  it('patternFromData plays nothing and returns', async () => {
    await expect(
      VibrateUtil.patternFromData('{"Version":1,"Pattern":[]}'),
    ).resolves.toBeUndefined();
    expect(haptics.played).toEqual([]);
  });

  it('never reports a platform failure to the caller', async () => {
    // rigid goes through impact, so this rejection is raised inside the shared play step, which
    // logs it and still resolves.
    vi.spyOn(haptics, 'impact').mockRejectedValue(new Error('no haptics'));

    await expect(VibrateUtil.rigid()).resolves.toBeUndefined();
    expect(logLines().some((line) => line.startsWith('触感反馈失败: '))).toBe(true);
  });
});

describe('VibrateUtil switched off', () => {
  it.each(everyKind)('%s stays silent', async (_name, play) => {
    await VibrateUtil.setEnabled(false);

    await play();

    expect(haptics.played).toEqual([]);
  });

  // The first tap falls while the switch is off and is dropped, not queued, so a single effect is
  // recorded after two calls.
  it('takes effect again at the next call after switching back on', async () => {
    await VibrateUtil.setEnabled(false);
    await VibrateUtil.light();
    await VibrateUtil.setEnabled(true);
    await VibrateUtil.light();

    expect(haptics.played).toEqual(['vibrate 5']);
    expect(logLines()).toEqual(
      expect.arrayContaining(['震动功能状态已更新: false', '震动功能状态已更新: true']),
    );
  });

  it('stays silent after a restart once init has read the stored false', async () => {
    const disk = new FakePreferencesBackend();
    setPreferencesBackendForTests(disk);
    await VibrateUtil.setEnabled(false);
    expect(disk.disk.get('vibration_enabled')).toBe(false);

    // A new process: memory starts switched on, the disk still says off.
    VibrateUtil.resetForTests();
    // Copies the first store's saved values into a new backend, so the stored false is all that
    // carries over.
    setPreferencesBackendForTests(
      new FakePreferencesBackend({ initial: Object.fromEntries(disk.disk) }),
    );
    // Must run before the taps: after the reset the flag is on, and init is what brings back the
    // stored false.
    await VibrateUtil.init();
    await VibrateUtil.light();
    await VibrateUtil.gentle();

    expect(haptics.played).toEqual([]);
    expect(logLines()).toContain('震动功能状态初始化: false');
  });
});

describe('VibrateUtil.init', () => {
  it('treats an absent switch as on', async () => {
    await VibrateUtil.init();

    expect(VibrateUtil.isEnabled).toBe(true);
    expect(logLines()).toContain('震动功能状态初始化: true');
  });

  it('keeps the switch on when the store cannot be opened', async () => {
    // Opening the store fails inside init, which catches the error and leaves the flag at its
    // starting value of on.
    setPreferencesBackendForTests(new FakePreferencesBackend({ failLoad: true }));

    await VibrateUtil.init();
    await VibrateUtil.light();

    expect(haptics.played).toEqual(['vibrate 5']);
  });
});
