/*
 * Checks how RiveTrue attaches a state machine to fixture artboards, where its failures go and how
 * the input helpers treat missing inputs. Tests take a copy of an artboard from the file decoded
 * below, call initRive or initRiveWithState with a context that knows just the theme, and read the
 * outcome from the callbacks, the board's controllers and its painted values. Console output is
 * collected in logs anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { fixtureFileText, LOADING_INPUTS } from '#/animation/test_support/animation_fixture';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { RiveTrue } from '#/provider/rive/rive_true';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The three boards give a machine with a "dark" input, one without it, and no machine at all.
 */
const file = AnimationFile.decode(
  fixtureFileText([
    { name: 'animation_loading', inputs: LOADING_INPUTS },
    { name: 'animation_bigbutton', inputs: [{ name: 'icon', type: 'number', value: 2 }] },
    { name: 'no_machine', inputs: null },
  ]),
);

function artboard(name: string): Artboard {
  const copy = file.artboardByName(name)?.instance();
  if (!copy) throw new Error(`fixture lacks ${name}`);
  return copy;
}

function contextWith(theme: { isDarkMode: boolean }): BuildContext {
  return {
    mounted: true,
    navigator: null,
    read: <T>(key: unknown): T => {
      if (key === ThemeController) return theme as T;
      throw new Error('not registered');
    },
  };
}

describe('RiveTrue', () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());

  it('reports "无法创建控制器" for an artboard without "main" and never calls ready', () => {
    const onError = vi.fn();
    const onReady = vi.fn();
    RiveTrue.initRive(artboard('no_machine'), contextWith({ isDarkMode: false }), onError, onReady);
    expect(onError).toHaveBeenCalledWith('无法创建控制器');
    expect(onReady).not.toHaveBeenCalled();
    expect(logs).toContain('无法创建控制器');
  });

  it('calls ready for an artboard without a "dark" input', () => {
    const onReady = vi.fn();
    RiveTrue.initRive(
      artboard('animation_bigbutton'),
      contextWith({ isDarkMode: true }),
      null,
      onReady,
    );
    // A missing "dark" input is no error: setting it is skipped and the ready step still runs.
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'sets "dark" to the theme as it is now (%s) and attaches the machine',
    (dark) => {
      const theme = { isDarkMode: dark };
      const board = artboard('animation_loading');
      let controller: StateMachineController | null = null;
      RiveTrue.initRive(board, contextWith(theme), null, (c) => (controller = c));
      expect(board.controllers).toEqual([controller]);
      expect(board.paint.values.get('dark')).toBe(dark);
      // The theme is read once, during the attach, so changing it afterwards leaves the board's
      // value as it was.
      theme.isDarkMode = !dark;
      expect(board.paint.values.get('dark')).toBe(dark);
    },
  );

  it('passes an error of the ready step to the error callback instead of throwing', () => {
    const onError = vi.fn();
    expect(() =>
      RiveTrue.initRive(
        artboard('animation_loading'),
        contextWith({ isDarkMode: false }),
        onError,
        () => {
          // The ready step runs inside initRive's try block, so its error is caught and reported
          // with a prefix, hence the partial match below.
          throw new Error('ready broke');
        },
      ),
    ).not.toThrow();
    expect(onError).toHaveBeenCalledWith(expect.stringContaining('ready broke'));
  });

  it('runs the ready step of initRiveWithState inside the caller redraw', () => {
    const order: string[] = [];
    RiveTrue.initRiveWithState(
      artboard('animation_loading'),
      contextWith({ isDarkMode: false }),
      () => order.push('ready'),
      (change) => {
        // The redraw gets the ready step as its change, so "ready" must land between the two
        // marks.
        order.push('redraw starts');
        change();
        order.push('redraw ends');
      },
    );
    expect(order).toEqual(['redraw starts', 'ready', 'redraw ends']);
  });

  it('sets, fires and releases inputs only when they exist', () => {
    const board = artboard('animation_loading');
    let controller: StateMachineController | null = null;
    RiveTrue.initRive(board, contextWith({ isDarkMode: false }), null, (c) => (controller = c));
    // TypeScript does not see the assignment made in the callback and would treat the variable as
    // null here; the cast restores the wider type.
    const c = controller as StateMachineController | null;
    RiveTrue.setNumber(c?.getNumberInput('loaded'), 100);
    RiveTrue.setBool(c?.getBoolInput('done'), true);
    // Null and undefined inputs are skipped without an error.
    RiveTrue.setNumber(null, 1);
    RiveTrue.setBool(undefined, true);
    RiveTrue.fire(null);
    expect(board.paint.values.get('loaded')).toBe(100);
    expect(board.paint.values.get('done')).toBe(true);
    RiveTrue.dispose(c);
    RiveTrue.dispose(null);
    expect(board.controllers).toEqual([]);
  });
});
