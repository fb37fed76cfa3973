/*
 * Takes a RiveRefresh through its life on copies of fixture artboards and checks what reaches the
 * state machine inputs and the play flag. The page provider is the real one, the theme is a small
 * fake, and fake timers let the 2000 ms reset be stepped to the millisecond. A typical test awaits
 * ready(), which runs init and then attaches a board, calls the public methods and reads the board
 * back through shown(). The theme, pages, refresh and console are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { ChangeNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import { RefreshResult, RiveRefresh } from '#/provider/rive/rive_refresh';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The three artboards cover three attach outcomes: the full set of inputs, a machine that lacks
 * "dark", and no machine at all (inputs null), which makes the attach fail.
 */
const file = AnimationFile.decode(
  fixtureFileText([
    {
      name: 'animation_refresh',
      inputs: [
        { name: 'pulling', type: 'number', value: 0 },
        { name: 'refreshing', type: 'trigger' },
        { name: 'result_done', type: 'trigger' },
        { name: 'result_offline', type: 'trigger' },
        { name: 'result_fail', type: 'trigger' },
        { name: 'dark', type: 'boolean', value: false },
      ],
    },
    { name: 'without_dark', inputs: [{ name: 'pulling', type: 'number', value: 0 }] },
    { name: 'without_machine', inputs: null },
  ]),
);

/**
 * Writing isDarkMode directly changes the theme silently, while set also notifies; the tests use
 * both to tell a value read at attach time from one that was announced.
 */
class FakeTheme extends ChangeNotifier {
  isDarkMode = false;

  set(dark: boolean): void {
    this.isDarkMode = dark;
    this.notifyListeners();
  }
}

let theme: FakeTheme;
let pages: RiveVideoProvider;
let refresh: RiveRefresh;
let console: ConsoleCapture;

function context(): BuildContext {
  return {
    mounted: true,
    navigator: null,
    read: <T>(key: unknown): T => {
      if (key === ThemeController) return theme as unknown as T;
      if (key === RiveVideoProvider) return pages as unknown as T;
      throw new Error('not registered');
    },
  };
}

function artboard(name = 'animation_refresh'): Artboard {
  const copy = file.artboardByName(name)?.instance();
  if (!copy) throw new Error(`fixture lacks ${name}`);
  return copy;
}

/** What the attached state machine shows: input values and how often each trigger fired. */
function shown(board: Artboard): Record<string, boolean | number> {
  const paint = board.paint;
  // Number and boolean inputs give their current value and triggers give a count, so `refreshing:
  // 1` means fired once.
  return Object.fromEntries([...paint.values, ...paint.fires]);
}

async function ready(board = artboard()): Promise<Artboard> {
  // The order matters: attachArtboard returns without doing anything while no context is stored,
  // and init stores it.
  await refresh.init(context());
  refresh.attachArtboard(board);
  return board;
}

beforeEach(() => {
  vi.useFakeTimers();
  console = captureConsole();
  theme = new FakeTheme();
  pages = new RiveVideoProvider();
  refresh = new RiveRefresh();
});

afterEach(() => {
  // The dispose test has already disposed this object; a second call then finds the timer,
  // controller and providers null and has nothing left to release.
  refresh.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RiveRefresh', () => {
  it('has no view before init and a view after it', async () => {
    expect(refresh.getCurrentWidget()).toBeNull();
    const view = await refresh.init(context());
    expect(refresh.getCurrentWidget()).toBe(view);
  });

  it('pauses once ready while nothing is pulled or refreshing', async () => {
    // The notifier starts at true; attaching re-evaluates it, and with the home page in front and
    // a pull of 0 it drops to false.
    expect(refresh.isActive).toBe(true);
    await ready();
    expect(refresh.isActive).toBe(false);
  });

  it('runs while pulled on the profile page, and pauses when pulled back to rest', async () => {
    const board = await ready();
    pages.setProfilePageActive();
    refresh.updatePulling(40);
    expect(refresh.isActive).toBe(true);
    expect(shown(board).pulling).toBe(40);
    refresh.updatePulling(0);
    expect(refresh.isActive).toBe(false);
  });

  it('does not start when pulled while another tab is in front', async () => {
    await ready();
    pages.setCoursePageActive();
    refresh.updatePulling(80);
    expect(refresh.isActive).toBe(false);
  });

  it('keeps running through a refresh after the profile page loses the front', async () => {
    await ready();
    pages.setProfilePageActive();
    refresh.updatePulling(100);
    refresh.triggerRefreshing();
    pages.setSecondaryPageActive();
    expect(refresh.isActive).toBe(true);
  });

  it('fires "refreshing" and sets the pull to 100 when a refresh starts', async () => {
    const board = await ready();
    refresh.triggerRefreshing();
    expect(shown(board)).toMatchObject({ refreshing: 1, pulling: 100 });
    expect(refresh.isRefreshing).toBe(true);
  });

  it('does nothing with a result before a refresh has started', async () => {
    const board = await ready();
    refresh.triggerResult(RefreshResult.done);
    expect(shown(board)).toMatchObject({ result_done: 0, result_offline: 0, result_fail: 0 });
    expect(console.lines()).toContain('RiveRefresh: 不在刷新状态，跳过结果动画');
    vi.advanceTimersByTime(5000);
    expect(refresh.isRefreshing).toBe(false);
  });

  it.each([
    [RefreshResult.done, 'result_done'],
    [RefreshResult.offline, 'result_offline'],
    [RefreshResult.fail, 'result_fail'],
  ])('shows result %i through "%s"', async (code, trigger) => {
    const board = await ready();
    refresh.triggerRefreshing();
    refresh.triggerResult(code);
    expect(shown(board)[trigger]).toBe(1);
  });

  it('logs an unknown result code and still resets', async () => {
    await ready();
    refresh.triggerRefreshing();
    // 7 matches no RefreshResult, so the default branch logs it, and control still reaches the
    // code that starts the reset timer.
    refresh.triggerResult(7);
    expect(console.lines()).toContain('RiveRefresh: 未知的结果类型');
    vi.advanceTimersByTime(2000);
    expect(refresh.isRefreshing).toBe(false);
  });

  it('goes back to rest 2 s after a result: pull 0, paused', async () => {
    const board = await ready();
    pages.setProfilePageActive();
    refresh.triggerRefreshing();
    refresh.triggerResult(RefreshResult.done);
    vi.advanceTimersByTime(1999);
    expect(refresh.isRefreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(refresh.isRefreshing).toBe(false);
    expect(shown(board).pulling).toBe(0);
    expect(refresh.isActive).toBe(false);
  });

  it('resets only 2 s after the second of two results 1 s apart', async () => {
    await ready();
    refresh.triggerRefreshing();
    // The first result sets a reset for 2000 ms; the second, at 1000 ms, replaces it with one for
    // 3000 ms. The flag must therefore hold at 2999 ms and drop at 3000 ms.
    refresh.triggerResult(RefreshResult.offline);
    vi.advanceTimersByTime(1000);
    refresh.triggerResult(RefreshResult.done);
    vi.advanceTimersByTime(1999);
    expect(refresh.isRefreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(refresh.isRefreshing).toBe(false);
  });

  it('sets "dark" from the theme when ready and follows later theme changes', async () => {
    theme.isDarkMode = true;
    const board = await ready();
    expect(shown(board).dark).toBe(true);
    theme.set(false);
    expect(shown(board).dark).toBe(false);
  });

  it('applies a theme change made before the state machine was ready', async () => {
    await refresh.init(context());
    // This change arrives before the machine exists and is parked. The next line turns the theme
    // back without notice, so the attach first writes false from the theme and then true from the
    // parked value, which proves that the parked one is applied last.
    theme.set(true);
    theme.isDarkMode = false;
    const board = artboard();
    refresh.attachArtboard(board);
    expect(shown(board).dark).toBe(true);
  });

  it('leaves the released state machine alone after dispose', async () => {
    const board = await ready();
    // After dispose the theme and page listeners are gone. updatePulling still writes 50 to the
    // input it holds, while the released board keeps showing a pull of 0.
    refresh.dispose();
    theme.set(true);
    pages.setProfilePageActive();
    refresh.updatePulling(50);
    expect(shown(board)).toMatchObject({ dark: false, pulling: 0 });
    expect(board.controllers).toEqual([]);
    expect(theme.hasListeners).toBe(false);
  });

  it('logs a missing "dark" input when the theme changes', async () => {
    await ready(artboard('without_dark'));
    theme.set(true);
    expect(console.lines()).toContain('RiveRefresh: dark变量未初始化');
  });

  it('logs an artboard it cannot attach and stays as drawn', async () => {
    await ready(artboard('without_machine'));
    expect(console.lines()).toContain('RiveRefresh: 初始化错误: 无法创建控制器');
    // With no machine attached the play-state update returns early, so the flag keeps its starting
    // value of true even though a refresh was started.
    refresh.triggerRefreshing();
    expect(refresh.isActive).toBe(true);
  });
});
