/*
 * Pins down how ThemeController chooses light or dark, stores the chosen mode and notifies
 * listeners, with platform brightness, storage and log output replaced by in-memory fakes. As the
 * cases show, mode 0 follows the system, 1 is light, 2 is dark, and an unknown number leaves the
 * dark flag alone. The controller reads the store and the brightness in its constructor, so a test
 * sets the fakes before building one. The fakes are shared by the whole module and reset before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ThemeController } from '#/provider/theme/theme_controller';

type Brightness = 'light' | 'dark';

/**
 * Mock factories are hoisted above the imports, so the state they close over has to be created
 * through vi.hoisted to exist by the time they run.
 */
const platform = vi.hoisted(() => ({
  brightness: 'light' as Brightness,
  listener: null as ((b: Brightness) => void) | null,
}));

/**
 * A null themeMode means nothing is stored. writeResult is what a write resolves to, or, when it
 * is an Error, what it throws.
 */
const store = vi.hoisted(() => ({
  themeMode: null as number | null,
  writes: [] as number[],
  writeResult: true as boolean | Error,
  /** While set, writes finish only once it resolves. */
  writeGate: null as Promise<void> | null,
}));

const logs = vi.hoisted(() => [] as string[]);

vi.mock('#/platform/brightness', () => ({
  getPlatformBrightness: () => platform.brightness,
  // There is one slot, so a later registration replaces the earlier callback and null clears it.
  setBrightnessListener: (cb: ((b: Brightness) => void) | null) => {
    platform.listener = cb;
  },
}));

vi.mock('#/utils/storage/storage_manager', () => ({
  StorageManager: {
    getInt: () => store.themeMode,
    // The value is recorded and stored before any wait or failure, so even a write that throws
    // leaves themeMode changed. Tests of failed writes therefore can't be explained by an old
    // value still being in the store.
    setInt: async (value: number) => {
      store.writes.push(value);
      store.themeMode = value;
      // Taken before the gate, so changing writeResult while a write is held back doesn't alter
      // that write's outcome.
      const result = store.writeResult;
      if (store.writeGate) await store.writeGate;
      if (result instanceof Error) throw result;
      return result;
    },
  },
}));

vi.mock('#/log/debug_print', async (importOriginal) => {
  // Imported inside the factory because the hoisted factory can't rely on the file's ordinary
  // imports.
  const { debugPrintInto } = await import('#/log/test_support/debug_lines');
  return debugPrintInto(await importOriginal(), logs);
});

function systemChangesTo(brightness: Brightness): void {
  // Set before the callback runs, so code that reads the platform during the callback sees the
  // same brightness it was passed.
  platform.brightness = brightness;
  platform.listener?.(brightness);
}

/**
 * Returns an object rather than a number so the caller sees later increments. Notifications sent
 * before this call are not counted.
 */
function countNotifications(controller: ThemeController): { count: number } {
  const counter = { count: 0 };
  controller.addListener(() => counter.count++);
  return counter;
}

async function controllerInMode(mode: number): Promise<ThemeController> {
  const controller = new ThemeController();
  await controller.setThemeMode(mode, { notify: false });
  return controller;
}

beforeEach(() => {
  platform.brightness = 'light';
  platform.listener = null;
  store.themeMode = null;
  store.writes = [];
  store.writeResult = true;
  store.writeGate = null;
  // Emptied in place because the log mock holds this same array.
  logs.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ThemeController start', () => {
  it('on first start with nothing stored follows the system brightness and writes theme_mode 0', async () => {
    platform.brightness = 'dark';
    const controller = new ThemeController();
    expect(controller.themeMode).toBe(0);
    expect(controller.isDarkMode).toBe(true);
    await Promise.resolve();
    expect(store.writes).toEqual([0]);
  });

  // Modes 1 and 2 are paired with the opposite system brightness, so a flag merely copied from the
  // system would fail. Nothing is awaited before the checks, which is what proves the load is
  // synchronous.
  it.each([
    [1, 'dark' as Brightness, false],
    [2, 'light' as Brightness, true],
    [0, 'dark' as Brightness, true],
  ])(
    'applies the stored mode %i synchronously in the constructor (system %s gives dark %s)',
    (mode, brightness, dark) => {
      store.themeMode = mode;
      platform.brightness = brightness;
      const controller = new ThemeController();
      expect(controller.themeMode).toBe(mode);
      expect(controller.isDarkMode).toBe(dark);
    },
  );

  // The system is dark here, so treating 7 as mode 0 would turn the flag on and fail.
  it('keeps an unknown stored mode and stays light after start', async () => {
    store.themeMode = 7;
    platform.brightness = 'dark';
    const controller = new ThemeController();
    await controller.initTheme();
    expect(controller.themeMode).toBe(7);
    expect(controller.isDarkMode).toBe(false);
  });

  it('does not notify while loading the stored mode', async () => {
    store.themeMode = 2;
    const controller = new ThemeController();
    const notes = countNotifications(controller);
    await controller.loadThemeMode();
    expect(notes.count).toBe(0);
    expect(controller.isDarkMode).toBe(true);
  });

  it('goes on in system mode when the store is not ready and the write reports false', async () => {
    store.writeResult = false;
    platform.brightness = 'dark';
    const controller = new ThemeController();
    await controller.initTheme();
    expect(controller.themeMode).toBe(0);
    expect(controller.isDarkMode).toBe(true);
  });

  // The counter is attached after construction, so the single notification comes from initTheme.
  // The log is compared whole, so an extra line printed by the constructor would fail too.
  it('logs the current state and notifies once in system mode when the listener starts', async () => {
    platform.brightness = 'dark';
    const controller = new ThemeController();
    await Promise.resolve();
    const notes = countNotifications(controller);
    await controller.initTheme();
    expect(logs).toEqual(['当前系统主题: dark', '当前选择的主题模式: 0', '是否为深色模式: true']);
    expect(notes.count).toBe(1);
    expect(platform.listener).not.toBeNull();
  });

  it('does not notify at listener start when a fixed mode is stored', async () => {
    store.themeMode = 1;
    const controller = new ThemeController();
    const notes = countNotifications(controller);
    await controller.initTheme();
    expect(notes.count).toBe(0);
  });
});

describe('ThemeController write-back at start', () => {
  /** What start does: the constructor, `initTheme`, then the tab shell's load after its frame. */
  async function startUp(): Promise<ThemeController> {
    const controller = new ThemeController();
    await controller.initTheme();
    await controller.loadThemeMode();
    return controller;
  }

  // Three loads run but one write is expected: a load that finds the mode already written
  // successfully skips the write. With null stored, the first load writes 0 and the next two read
  // 0 back.
  it.each([
    [null, 0, 'dark' as Brightness, true],
    [0, 0, 'light' as Brightness, false],
    [1, 1, 'dark' as Brightness, false],
    [2, 2, 'light' as Brightness, true],
  ])(
    'with %s stored writes mode %i back once over the three loads (system %s, dark %s)',
    async (stored, mode, brightness, dark) => {
      store.themeMode = stored;
      platform.brightness = brightness;
      const controller = await startUp();
      expect(store.writes).toEqual([mode]);
      expect(store.themeMode).toBe(mode);
      expect(controller.themeMode).toBe(mode);
      expect(controller.isDarkMode).toBe(dark);
    },
  );

  it('starts the brightness listener only once the first write has finished', async () => {
    let open = (): void => {};
    store.writeGate = new Promise((resolve) => (open = resolve));
    const controller = new ThemeController();
    const starting = controller.initTheme();
    // Ten microtask turns give a start that did not wait for the write ample chance to register
    // its listener. The final check of one write also shows that initTheme's load does not start a
    // second while the first is pending.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(platform.listener).toBeNull();
    open();
    await starting;
    expect(platform.listener).not.toBeNull();
    expect(store.writes).toEqual([0]);
  });

  it('writes again on the next load when the first write failed', async () => {
    store.writeResult = new Error('disk full');
    const controller = new ThemeController();
    await controller.initTheme();
    // One failed attempt from the constructor and one from initTheme. The fake already holds 0
    // after the first, so the retry depends on the write's outcome, not on the stored value.
    expect(store.writes).toEqual([0, 0]);
    store.writeResult = true;
    await controller.loadThemeMode();
    expect(store.writes).toEqual([0, 0, 0]);
  });

  // Start writes 0 and setThemeMode writes 2; the next load reads 2 and adds nothing. Changing the
  // store behind the controller to 1 makes the load write 1, and clearing it falls back to mode 0
  // and writes 0.
  it('writes on a load that reads another value than the last write, or none', async () => {
    const controller = await startUp();
    await controller.setThemeMode(2);
    await controller.loadThemeMode();
    expect(store.writes).toEqual([0, 2]);
    store.themeMode = 1;
    await controller.loadThemeMode();
    expect(controller.isDarkMode).toBe(false);
    store.themeMode = null;
    await controller.loadThemeMode();
    expect(store.writes).toEqual([0, 2, 1, 0]);
  });

  it('re-applies the stored mode on a repeat load without notifying', async () => {
    store.themeMode = 0;
    const controller = await startUp();
    const notes = countNotifications(controller);
    // Changed without calling the listener, so the load alone can turn the flag dark.
    platform.brightness = 'dark';
    await controller.loadThemeMode();
    expect(controller.isDarkMode).toBe(true);
    expect(notes.count).toBe(0);
    expect(store.writes).toEqual([0]);
  });
});

describe('ThemeController.setThemeMode', () => {
  it.each([
    [0, 'dark' as Brightness, true],
    [0, 'light' as Brightness, false],
    [1, 'dark' as Brightness, false],
    [2, 'light' as Brightness, true],
  ])(
    'mode %i with system %s sets dark to %s, stores it and notifies once',
    async (mode, b, dark) => {
      const controller = new ThemeController();
      // Lets the constructor's own write happen before the list is cleared, leaving just the one
      // made by setThemeMode.
      await Promise.resolve();
      store.writes = [];
      platform.brightness = b;
      const notes = countNotifications(controller);
      await controller.setThemeMode(mode);
      expect(controller.isDarkMode).toBe(dark);
      expect(controller.themeMode).toBe(mode);
      expect(store.writes).toEqual([mode]);
      expect(notes.count).toBe(1);
    },
  );

  it('changes the flag before the write finishes and notifies only after it', async () => {
    const controller = new ThemeController();
    const notes = countNotifications(controller);
    const pending = controller.setThemeMode(2);
    expect(controller.isDarkMode).toBe(true);
    expect(notes.count).toBe(0);
    await pending;
    expect(notes.count).toBe(1);
  });

  it('with notify false changes the flag but runs no listener until the next notification', async () => {
    const controller = await controllerInMode(2);
    const notes = countNotifications(controller);
    await controller.setThemeMode(1, { notify: false });
    expect(controller.isDarkMode).toBe(false);
    expect(notes.count).toBe(0);
    // Proves the counter was attached and that the silent change left no extra notification
    // queued: the count goes from 0 to exactly 1.
    controller.notifyListeners();
    expect(notes.count).toBe(1);
  });

  // Starting dark under a light system tells keeping the flag apart from both following the system
  // and resetting to light.
  it('keeps the dark flag as it is for an unknown mode but stores the mode', async () => {
    const controller = await controllerInMode(2);
    platform.brightness = 'light';
    await controller.setThemeMode(5);
    expect(controller.themeMode).toBe(5);
    expect(controller.isDarkMode).toBe(true);
    expect(store.themeMode).toBe(5);
  });

  it('still notifies when the write-back fails', async () => {
    const controller = new ThemeController();
    await Promise.resolve();
    store.writeResult = new Error('disk full');
    const notes = countNotifications(controller);
    // A rejected promise would fail the test here, so the write error must be swallowed as well as
    // the listeners run.
    await controller.setThemeMode(2);
    expect(notes.count).toBe(1);
    expect(controller.isDarkMode).toBe(true);
  });
});

describe('ThemeController system brightness', () => {
  it('in mode 0 follows a change to dark with one notification and a log line', async () => {
    const controller = new ThemeController();
    await controller.initTheme();
    // Drops the lines printed by initTheme; the counter is likewise attached after its
    // notification.
    logs.length = 0;
    const notes = countNotifications(controller);
    systemChangesTo('dark');
    expect(controller.isDarkMode).toBe(true);
    expect(notes.count).toBe(1);
    expect(logs).toEqual(['系统主题变化: true']);
  });

  it.each([1, 2, 9])('in mode %i ignores brightness changes without notifying', async (mode) => {
    store.themeMode = mode;
    // Brightness starts in line with the flag and then flips to its opposite: mode 2 goes from
    // dark to light, modes 1 and 9 from light to dark. Following the system would therefore change
    // the flag.
    platform.brightness = mode === 2 ? 'dark' : 'light';
    const controller = new ThemeController();
    await controller.initTheme();
    const before = controller.isDarkMode;
    const notes = countNotifications(controller);
    systemChangesTo(before ? 'light' : 'dark');
    expect(controller.isDarkMode).toBe(before);
    expect(notes.count).toBe(0);
  });

  it('reads the brightness afresh when switching back to mode 0 after an ignored change', async () => {
    store.themeMode = 1;
    const controller = new ThemeController();
    await controller.initTheme();
    systemChangesTo('dark');
    expect(controller.isDarkMode).toBe(false);
    // The ignored change left the flag light, so dark can only come from asking the platform
    // again.
    await controller.setThemeMode(0);
    expect(controller.isDarkMode).toBe(true);
  });

  it('replaces the earlier callback when a second controller registers', async () => {
    const first = new ThemeController();
    await first.initTheme();
    const second = new ThemeController();
    await second.initTheme();
    systemChangesTo('dark');
    expect(second.isDarkMode).toBe(true);
    expect(first.isDarkMode).toBe(false);
  });
});
