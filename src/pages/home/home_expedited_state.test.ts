/*
 * Drives HomeExpeditedState directly, without rendering: the tests call initState,
 * didChangeDependencies, afterBuild and dispose by hand. setUp joins the state to plain user and
 * theme objects, its own refresh service and a ScriptedSource, which holds every request open
 * until the test answers or fails it. That lets a test look at the state in the middle of a load,
 * then check the counts, redraws, user counter and logged lines afterwards. The mascot tests
 * instead pass in artboards decoded from a small fixture file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import type { LetterLearningProgress } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HomeExpeditedState, type LearningProgressSource } from '#/pages/home/home_expedited_state';
import { PageState } from '#/provider/rive/rive_video_provider';
import { HomeDataRefreshService } from '#/services/home/home_data_refresh_service';

/**
 * One artboard for each path through onRiveInit: a state machine with the "dark" input, a machine
 * lacking that input, and no machine at all.
 */
const file = AnimationFile.decode(
  fixtureFileText([
    { name: 'with_dark', inputs: [{ name: 'dark', type: 'boolean', value: false }] },
    { name: 'without_dark', inputs: [] },
    { name: 'no_machine', inputs: null },
  ]),
);

function artboard(name: string): Artboard {
  // An unknown name throws here, so a misspelt fixture cannot pass for an artboard that merely
  // lacks its state machine.
  const copy = file.artboardByName(name)?.instance();
  if (!copy) throw new Error(`fixture lacks ${name}`);
  return copy;
}

/**
 * With no navigator and a read that throws, no page can be opened through this context; the card
 * tap test relies on that.
 */
const context: BuildContext = {
  mounted: true,
  navigator: null,
  read: () => {
    throw new Error('not registered');
  },
};

/** A progress source whose answers the test hands out one by one. */
class ScriptedSource implements LearningProgressSource {
  calls = 0;
  /**
   * Requests wait in the order they were made, and answer and fail each settle the oldest one.
   */
  private readonly _pending: {
    resolve: (p: LetterLearningProgress) => void;
    reject: (e: Error) => void;
  }[] = [];

  getLetterLearningProgress(): Promise<LetterLearningProgress> {
    this.calls++;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  async answer(progress: LetterLearningProgress): Promise<void> {
    // With nothing pending the optional call does nothing, so an answer given before its request
    // is lost rather than kept for later.
    this._pending.shift()?.resolve(progress);
    await flush();
  }

  async fail(message = '获取学习进度失败: 网络错误'): Promise<void> {
    this._pending.shift()?.reject(new Error(message));
    await flush();
  }
}

async function flush(): Promise<void> {
  // A settled request passes through the awaits of _fetchProgress and then of its caller before
  // the counts change. Each turn of this loop lets one more round of promise callbacks run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The state reads isLoggedIn and isDarkMode from these objects at each use, so a test can sign out
 * or change theme by assigning the field. A separate service per call keeps registrations out of
 * the shared instance, and passing api means the real client is never made.
 */
function setUp(loggedIn: boolean) {
  const user = { isLoggedIn: loggedIn, updateLearnedLettersCount: vi.fn() };
  const theme = { isDarkMode: false };
  const api = new ScriptedSource();
  const service = new HomeDataRefreshService();
  const state = new HomeExpeditedState({ context, user, theme, api, refreshService: service });
  return { user, theme, api, service, state };
}

describe('HomeExpeditedState', () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    // Collects the printed lines for the log assertions and keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());

  it('signed out at start: sends no request, shows 0 of 30 at once and sets the counter to 0', async () => {
    const { api, state, user } = setUp(false);
    state.initState();
    await flush();
    expect(api.calls).toBe(0);
    expect([state.isLoading, state.learnedCount, state.totalCount]).toEqual([false, 0, 30]);
    expect(user.updateLearnedLettersCount).toHaveBeenCalledWith(0);
  });

  it('signed in at start: loads once at creation and once more on the first dependency pass', async () => {
    const { api, state, user } = setUp(true);
    state.initState();
    // The remembered login flag starts false, so the first pass with a signed-in user looks like a
    // fresh login and starts a second load. Only the first of the two requests is answered below;
    // that alone ends the loading state.
    state.didChangeDependencies();
    expect(api.calls).toBe(2);
    await api.answer({ learned: 3, total: 26 });
    expect([state.isLoading, state.learnedCount, state.totalCount]).toEqual([false, 3, 26]);
    expect(user.updateLearnedLettersCount).toHaveBeenLastCalledWith(3);
  });

  it.each([0, -4])('reads a total of %d as the full alphabet of 30', async (total) => {
    const { api, state } = setUp(true);
    state.initState();
    // Only the total is replaced: 2 of 0 and 2 of -4 both become 2 of 30.
    await api.answer({ learned: 2, total });
    expect([state.learnedCount, state.totalCount]).toEqual([2, 30]);
  });

  it('a failed first load shows 0 of 30, sets the counter to 0 and logs the error', async () => {
    const { api, state, user } = setUp(true);
    state.initState();
    await api.fail();
    expect([state.isLoading, state.learnedCount, state.totalCount]).toEqual([false, 0, 30]);
    expect(user.updateLearnedLettersCount).toHaveBeenCalledWith(0);
    expect(logs.some((line) => line.startsWith('加载学习进度失败: '))).toBe(true);
  });

  it('signed in before the endpoint table is ready: the load fails, is logged and shows 0 of 30', async () => {
    // No api is passed in this test, so the state has to make its own source, and that checks the
    // endpoint table first. The error surfaces inside the load's try block and ends as an ordinary
    // failed load.
    ApiEndpoints.resetForTests();
    const user = { isLoggedIn: true, updateLearnedLettersCount: vi.fn() };
    const state = new HomeExpeditedState({
      context,
      user,
      theme: { isDarkMode: false },
      refreshService: new HomeDataRefreshService(),
    });
    state.initState();
    await flush();
    expect([state.isLoading, state.learnedCount, state.totalCount]).toEqual([false, 0, 30]);
    expect(logs.some((line) => line.includes('ApiEndpoints.init()'))).toBe(true);
    state.dispose();
  });

  it('answers false to a reload while one runs, without sending a second request', async () => {
    const { api, state } = setUp(true);
    const first = state.refreshLearningProgress();
    // The refreshing flag is set before the first await, so a second call is refused even in the
    // same turn.
    await expect(state.refreshLearningProgress()).resolves.toBe(false);
    expect(api.calls).toBe(1);
    await api.answer({ learned: 5, total: 26 });
    await expect(first).resolves.toBe(true);
    expect([state.learnedCount, state.totalCount, state.isRefreshing]).toEqual([5, 26, false]);
  });

  it('keeps the loaded counts and the counter when a reload after a successful load fails', async () => {
    const { api, state, user } = setUp(true);
    state.initState();
    await api.answer({ learned: 3, total: 26 });
    // The successful load has already reported 3, so that call is cleared to let the last check
    // see only what the failed reload does.
    user.updateLearnedLettersCount.mockClear();
    const reload = state.refreshLearningProgress();
    await api.fail();
    await expect(reload).resolves.toBe(false);
    expect([state.learnedCount, state.totalCount, state.isRefreshing]).toEqual([3, 26, false]);
    expect(user.updateLearnedLettersCount).not.toHaveBeenCalled();
    expect(logs.some((line) => line.startsWith('刷新学习进度失败: '))).toBe(true);
    // The guard is open again after the failure.
    const again = state.refreshLearningProgress();
    await api.answer({ learned: 4, total: 26 });
    await expect(again).resolves.toBe(true);
  });

  it('a signed-out reload sends nothing, shows 0 of 30 and answers true', async () => {
    const { api, state, user } = setUp(false);
    // Signed out counts as success: the reload has nothing to fetch, and resetting the counts
    // completes it.
    await expect(state.refreshLearningProgress()).resolves.toBe(true);
    expect(api.calls).toBe(0);
    expect([state.learnedCount, state.totalCount]).toEqual([0, 30]);
    expect(user.updateLearnedLettersCount).toHaveBeenCalledWith(0);
  });

  // _showNoProgress compares shownCounts with 0 of 30 and calls setState only when they differ. A
  // card at 0 of 26 therefore redraws once because of its total, although the learned count stays
  // 0.
  describe('redraws only when the counts the card shows change', () => {
    it.each([
      // Signed out at start the card shows 0 of 30 while loading already.
      { name: 'signed out at start', loadedFirst: null, redraws: 0 },
      {
        name: 'a signed-out reload over 0 of 30',
        loadedFirst: { learned: 0, total: 30 },
        redraws: 0,
      },
      {
        name: 'a signed-out reload over 3 of 26',
        loadedFirst: { learned: 3, total: 26 },
        redraws: 1,
      },
      {
        name: 'a signed-out reload over 0 of 26',
        loadedFirst: { learned: 0, total: 26 },
        redraws: 1,
      },
    ])('$name: $redraws redraws', async ({ loadedFirst, redraws }) => {
      const { api, state, user } = setUp(loadedFirst !== null);
      const redraw = vi.fn();
      state.addListener(redraw);
      state.initState();
      if (loadedFirst) {
        await api.answer(loadedFirst);
        // The user signs out only after the load, and the redraw from that load is cleared, so the
        // count covers the reload alone.
        user.isLoggedIn = false;
        redraw.mockClear();
        await state.refreshLearningProgress();
      }
      await flush();
      expect(redraw).toHaveBeenCalledTimes(redraws);
      expect(state.shownCounts).toEqual({ learned: 0, total: 30 });
      expect(user.updateLearnedLettersCount).toHaveBeenLastCalledWith(0);
    });

    it('shows 0 of 30 while the first load runs, then the loaded counts with a redraw', async () => {
      const { api, state } = setUp(true);
      state.initState();
      // While loading, shownCounts gives the default pair whatever the stored fields hold.
      expect(state.shownCounts).toEqual({ learned: 0, total: 30 });
      const redraw = vi.fn();
      state.addListener(redraw);
      await api.answer({ learned: 2, total: 26 });
      expect(state.shownCounts).toEqual({ learned: 2, total: 26 });
      expect(redraw).toHaveBeenCalled();
    });
  });

  it('drops a reload answer that arrives after the body was removed', async () => {
    const { api, state, user } = setUp(true);
    const reload = state.refreshLearningProgress();
    // Disposal comes while the request is still open. Once the answer arrives, the mounted check
    // stops the reload before it touches the counts or the user's counter.
    state.dispose();
    await api.answer({ learned: 9, total: 26 });
    await expect(reload).resolves.toBe(false);
    expect(user.updateLearnedLettersCount).not.toHaveBeenCalled();
  });

  it('registers with the refresh service and leaves it when removed', async () => {
    const { service, state } = setUp(false);
    state.initState();
    expect(service.registeredState).toBe(state);
    // The service passes the call on to the registered state, which is signed out and so answers
    // true without a request. After dispose nothing is registered and the same call gives false.
    await expect(service.refreshLearningProgress()).resolves.toBe(true);
    state.dispose();
    expect(service.registeredState).toBeNull();
    await expect(service.refreshLearningProgress()).resolves.toBe(false);
  });

  it('signing out shows 0 learned at the next dependency pass, keeping the total', async () => {
    const { api, state, user } = setUp(true);
    state.initState();
    state.didChangeDependencies();
    // Two answers are needed, one for the load from initState and one for the load from the first
    // dependency pass.
    await api.answer({ learned: 3, total: 26 });
    await api.answer({ learned: 3, total: 26 });
    user.isLoggedIn = false;
    // The earlier pass remembered the login, so this one sees the change to signed out. It clears
    // only the learned count, giving 0 of 26, whereas a signed-out reload would also put the total
    // back to 30.
    state.didChangeDependencies();
    expect([state.learnedCount, state.totalCount, state.isLoading]).toEqual([0, 26, false]);
  });

  it('the card tap starts a reload even when the letter list cannot open', async () => {
    const { api, state } = setUp(true);
    state.onCardTap();
    // The tap does not wait for navigation, so the reload is already under way when onCardTap
    // returns.
    expect(state.isRefreshing).toBe(true);
    await api.answer({ learned: 6, total: 26 });
    expect(state.learnedCount).toBe(6);
  });

  describe('the mascot', () => {
    it('sets "dark" from the theme and pauses off the home page, logging each change once', () => {
      const { state, theme } = setUp(false);
      // Set before onRiveInit, which copies the theme into the input as soon as the controller is
      // attached.
      theme.isDarkMode = true;
      const board = artboard('with_dark');
      state.onRiveInit(board, PageState.homePage);
      expect(state.controller?.getBoolInput('dark')?.value).toBe(true);
      expect(state.isPlaying).toBe(true);
      state.afterBuild(PageState.coursePage);
      // The repeated page matches the current play state, so updatePlayState returns early. Three
      // afterBuild calls therefore leave just two log lines.
      state.afterBuild(PageState.coursePage);
      expect(state.isPlaying).toBe(false);
      state.afterBuild(PageState.homePage);
      expect(state.isPlaying).toBe(true);
      expect(logs.filter((line) => line.startsWith('动画播放状态更新: '))).toEqual([
        '动画播放状态更新: false (在首页: false)',
        '动画播放状态更新: true (在首页: true)',
      ]);
    });

    it('starts paused when it loads while another page is in front', () => {
      const { state } = setUp(false);
      // The play flag starts true, so loading behind another page has to switch it off at once
      // rather than wait for the next build.
      state.onRiveInit(artboard('with_dark'), PageState.secondaryPage);
      expect(state.isPlaying).toBe(false);
    });

    it('logs a missing "dark" input and still follows the page', () => {
      const { state } = setUp(false);
      state.onRiveInit(artboard('without_dark'), PageState.profilePage);
      expect(logs).toContain('dark输入不可用，无法更新值');
      expect(state.isPlaying).toBe(false);
    });

    it('keeps no controller for an artboard without "main"', () => {
      const { state } = setUp(false);
      // onRiveInit returns before it reaches the play state, so isPlaying keeps its initial true
      // even with the course page in front. Readiness is set earlier, so the spinner still goes.
      state.onRiveInit(artboard('no_machine'), PageState.coursePage);
      expect(logs).toContain('【HomeExpedited】找不到状态机: main');
      expect(state.controller).toBeNull();
      expect(state.isPlaying).toBe(true);
      expect(state.isRiveReady).toBe(true);
    });

    it('disposes the controller when the body is removed', () => {
      const { state } = setUp(false);
      state.onRiveInit(artboard('with_dark'), PageState.homePage);
      // Taken before dispose, which sets the state's own reference to null.
      const controller = state.controller;
      state.dispose();
      expect(controller?.isDisposed).toBe(true);
    });
  });
});
