// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  sharedEntry,
  SharedObjectRegistry,
  SharedObjectsScope,
  useWatch,
} from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

type Brightness = 'light' | 'dark';

/**
 * `vi.mock` factories are hoisted above the imports, so the state they use must be created through
 * `vi.hoisted`. `listener` holds the callback that `initSystemThemeListener` hands over, which
 * lets a test play a system change by calling it.
 */
const platform = vi.hoisted(() => ({
  brightness: 'light' as Brightness,
  listener: null as ((b: Brightness) => void) | null,
}));

const store = vi.hoisted(() => ({ themeMode: null as number | null }));

vi.mock('#/platform/brightness', () => ({
  getPlatformBrightness: () => platform.brightness,
  setBrightnessListener: (cb: ((b: Brightness) => void) | null) => {
    platform.listener = cb;
  },
}));

vi.mock('#/utils/storage/storage_manager', () => ({
  StorageManager: {
    getInt: () => store.themeMode,
    // Writing back matters: with nothing stored, the constructor's load stores 0, so the load in
    // `initTheme` finds its own earlier write and only waits for it. Resolving to true keeps that
    // load out of its retry branch.
    setInt: (value: number) => {
      store.themeMode = value;
      return Promise.resolve(true);
    },
  },
}));

vi.mock('#/log/debug_print', () => ({ debugPrint: () => {} }));

/**
 * Counts runs of the `Swatch` body. It lives outside the component, so `beforeEach` has to zero
 * it.
 */
let renders = 0;

function Swatch(): ReactNode {
  const theme = useWatch(ThemeController);
  renders++;
  return (
    <span data-testid="swatch">
      {theme.isDarkMode ? 'dark' : 'light'} {theme.themeMode} {theme.text_base.toString(16)}
    </span>
  );
}

/**
 * The controller reads brightness and stored mode in its constructor, so a test must set
 * `platform` and `store` before calling this.
 */
function mount(): ThemeController {
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
  ]);
  const controller = registry.get(ThemeController);
  render(
    <SharedObjectsScope registry={registry}>
      <Swatch />
    </SharedObjectsScope>,
  );
  return controller;
}

const shown = () => screen.getByTestId('swatch').textContent;

beforeEach(() => {
  platform.brightness = 'light';
  platform.listener = null;
  store.themeMode = null;
  renders = 0;
});

// Unmounts the swatch; a leftover one would make `getByTestId` find two elements and throw in the
// next test.
afterEach(() => cleanup());

describe('views watching the theme', () => {
  it.each<[string, Brightness, number | null]>([
    ['a light system', 'light', null],
    ['a dark system', 'dark', null],
    ['a stored dark mode', 'light', 2],
  ])(
    'do not render again for the notification at listener start with %s',
    async (_, brightness, stored) => {
      platform.brightness = brightness;
      store.themeMode = stored;
      const controller = mount();
      const before = shown();
      let notified = 0;
      controller.addListener(() => notified++);
      // Mode 0 makes the listener start notify once, while stored mode 2 skips that branch, hence
      // the 1 or 0 expected below.
      await act(() => controller.initTheme());
      // The notification itself still goes out to every listener.
      expect(notified).toBe(stored === null ? 1 : 0);
      expect(renders).toBe(1);
      expect(shown()).toBe(before);
    },
  );

  it('render nothing for a system change to the brightness already drawn', async () => {
    const controller = mount();
    await act(() => controller.initTheme());
    // The callback sets a flag that is already false and still notifies, but `version` finds flag
    // and mode unchanged and keeps its number.
    act(() => platform.listener?.('light'));
    expect(renders).toBe(1);
  });

  it('redraw at once, in the same task, when the system turns dark and back', async () => {
    const controller = mount();
    await act(() => controller.initTheme());
    // The callback decides by its argument alone; `brightness` is changed as well so that a later
    // `getPlatformBrightness` call would agree with it.
    act(() => {
      platform.brightness = 'dark';
      platform.listener?.('dark');
    });
    expect(shown()).toBe('dark 0 ffffffff');
    expect(renders).toBe(2);
    act(() => {
      platform.brightness = 'light';
      platform.listener?.('light');
    });
    expect(shown()).toBe('light 0 ff000000');
    expect(renders).toBe(3);
  });

  it('redraw for a chosen mode, also one that keeps the flag', async () => {
    const controller = mount();
    await act(() => controller.initTheme());
    // From mode 0 on a light system the flag stays false and only the mode moves, 0 to 1, which is
    // enough for a new `version`. The step to 2 then changes both, giving three renders with the
    // first.
    await act(() => controller.setThemeMode(1));
    expect(shown()).toBe('light 1 ff000000');
    await act(() => controller.setThemeMode(2));
    expect(shown()).toBe('dark 2 ffffffff');
    expect(renders).toBe(3);
  });

  it('redraw when a silent change is followed by a notification', async () => {
    const controller = mount();
    await act(() => controller.initTheme());
    // The controller is already dark after this call, yet the view keeps its old text because
    // nothing told it to look again.
    await act(() => controller.setThemeMode(2, { notify: false }));
    expect(shown()).toBe('light 0 ff000000');
    act(() => controller.notifyListeners());
    expect(shown()).toBe('dark 2 ffffffff');
  });
});

describe('ThemeController.version', () => {
  it('moves on every change of flag or mode and on nothing else', async () => {
    const controller = new ThemeController();
    await controller.initTheme();
    const start = controller.version;
    controller.notifyListeners();
    platform.listener?.('light');
    expect(controller.version).toBe(start);
    // Mode 9 is kept without touching the flag, so this checks that the mode alone moves
    // `version`.
    await controller.setThemeMode(9);
    const unknown = controller.version;
    expect(unknown).not.toBe(start);
    await controller.setThemeMode(0);
    expect(controller.version).not.toBe(unknown);
    // A change and its undoing between two reads shows nothing new.
    const settled = controller.version;
    // `version` compares only when it is read. Going 0 to 2 to 0 between two reads ends on the
    // flag and mode last answered for, so the number stays.
    await controller.setThemeMode(2, { notify: false });
    await controller.setThemeMode(0, { notify: false });
    expect(controller.version).toBe(settled);
  });
});
