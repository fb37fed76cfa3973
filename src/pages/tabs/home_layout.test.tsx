// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { useBuildContext } from '#/framework/navigator/build_context';
import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import { namedTestRoute } from '#/framework/navigator/test_routes';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { HomeLayout, HomeLayoutState } from '#/pages/tabs/home_layout';
import { coursePage, profilePage } from '#/pages/tabs/tab_pages';
import { HomeProvider } from '#/provider/home/home_provider';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Build context of the home page inside the mounted shell, set by HomeProbe's effect and read by
 * shellState. It goes back to null before each test, so a failed mount gives an error there rather
 * than the last test's shell.
 */
let homeContext: BuildContext | null = null;

// React's scheduler runs its background renders in macrotasks of its own, on the real timers it
// took at load, before any test faked them.
const realSetImmediate = setImmediate;
const nextMacrotask = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve));

/**
 * Gives the home tab a text to look for and hands its context out from an effect, so homeContext
 * is set once the shell has been committed, not during render.
 */
function HomeProbe(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    homeContext = context;
  }, [context]);
  return <div>首页内容</div>;
}

// Vitest lifts these mocks above the imports, so the tab modules load the mocked pages. HomeProbe
// is named inside the component's arrow and so is looked up at render, not when the factory runs.
vi.mock('#/pages/home/home_page', () => ({ HomePage: () => <HomeProbe /> }));
vi.mock('#/pages/course/course_page', () => ({ CoursePage: () => <div>课程内容</div> }));
vi.mock('#/pages/profile/profile_page', () => ({ ProfilePage: () => <div>我的内容</div> }));

// The tab pages are chunks of their own: fetched here once, so each mount builds them at once.
beforeAll(() => Promise.all([coursePage.preload(), profilePage.preload()]));

let theme: ThemeController;
let sizes: ScreenSizeProvider;
let rive: RiveVideoProvider;
let light: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
let logs: string[];

/**
 * Renders the shell in a real navigator and returns its controller. Render runs inside act, so the
 * first commit and its effects, didFirstFrame among them, are over on return, while work waiting
 * on the faked timers has not begun. With another initial route the shell appears once '/home' is
 * pushed.
 */
function mount(initialRoute = '/home'): NavigatorController {
  theme = new ThemeController();
  sizes = new ScreenSizeProvider();
  rive = new RiveVideoProvider();
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => theme),
    sharedEntry(HomeProvider, () => new HomeProvider(true)),
    sharedEntry(ScreenSizeProvider, () => sizes),
    sharedEntry(RiveVideoProvider, () => rive),
  ]);
  render(
    <SharedObjectsScope registry={registry}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={initialRoute}
        handlesSystemBack={false}
        onGenerateRoute={(settings) =>
          settings.name === '/home'
            ? new PageRoute(() => <HomeLayout />, settings)
            : namedTestRoute(settings)
        }
      />
    </SharedObjectsScope>,
  );
  const state = navigatorKey.currentState;
  if (!state) throw new Error('navigator not attached');
  return state;
}

function tab(label: string): HTMLElement {
  return screen.getByRole('tab', { name: label });
}

/**
 * A press and release at the same point, so no movement can cancel it. fireEvent wraps each event
 * in act, so with no outer act React's updates are flushed before the next line runs.
 */
function tap(label: string): void {
  const item = tab(label);
  fireEvent.pointerDown(item, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(item, { pointerId: 1, clientX: 10, clientY: 10 });
}

/**
 * Finds the shell as a page inside it would, through HomeLayout.of, and throws when no home page
 * has mounted, so callers need no null check.
 */
function shellState(): HomeLayoutState {
  const state = homeContext ? HomeLayout.of(homeContext) : null;
  if (!state) throw new Error('no shell');
  return state;
}

describe('HomeLayout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ScreenUtil.instance.configure(375, 812);
    // Some of the shell's state is static and outlives a mount, as the toast test below shows, so
    // without this reset a course tap in one test could silence the toast in the next.
    HomeLayoutState.resetForTests();
    homeContext = null;
    light = vi.spyOn(VibrateUtil, 'light').mockResolvedValue(undefined);
    toast = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
  });

  afterEach(() => {
    // Unmounting comes first so that the shell cancels its timers on the fake clock that issued
    // them; with real timers back, their ids would mean nothing.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each hidden tab takes a frame and two timers, one for its chunk and one for its build. The
  // profile build thus falls two frames after 4 * IDLE_TIMEOUT_MS, just past the first advance,
  // while the course build, at two timers and one frame, falls well inside it.
  it('starts on the home tab alone and builds the hidden tabs once idle after the first frame', async () => {
    mount();
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('课程内容')).toBeNull();
    expect(screen.queryByText('我的内容')).toBeNull();
    // No requestIdleCallback here: each idle moment is the fallback timer.
    await act(() => vi.advanceTimersByTimeAsync(4 * IDLE_TIMEOUT_MS));
    // The text's parent is the TabPageHolder div, whose inline visibility tells a page that is
    // built but hidden from one that is shown; queryByText finds both.
    expect(screen.queryByText('课程内容')?.parentElement?.style.visibility).toBe('hidden');
    expect(screen.queryByText('我的内容')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4 * IDLE_TIMEOUT_MS));
    expect(screen.queryByText('我的内容')?.parentElement?.style.visibility).toBe('hidden');
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
  });

  describe('outside act, where React renders in its own tasks', () => {
    let actEnvironment: unknown;
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
    beforeEach(() => {
      actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    });
    afterEach(() => {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    });

    /** A tap dispatched by hand: the library's events would wrap it in act, which drains React. */
    function tapOutsideAct(label: string): void {
      const item = tab(label);
      for (const type of ['pointerdown', 'pointerup']) {
        const init = { pointerId: 1, clientX: 10, clientY: 10, bubbles: true, cancelable: true };
        item.dispatchEvent(new PointerEvent(type, init));
      }
    }

    /** Mounts the shell and runs the idle time until the course page is built. */
    async function mountAndBuildCourse(): Promise<void> {
      // The mount itself still runs under act, so the first render is complete. The flag is
      // cleared afterwards, since the updates that follow are meant to go through React's own
      // scheduler.
      mount();
      scope.IS_REACT_ACT_ENVIRONMENT = false;
      // No requestIdleCallback here: the chunk's idle moment, then the build's, each a timer.
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + 100);
      expect(shellState().pages[1]).toBeNull();
      // The build's timer alone, then the microtasks where React draws what is urgent.
      vi.advanceTimersByTime(IDLE_TIMEOUT_MS);
      // Awaiting resolved promises drains microtasks without letting a macrotask in, so the
      // background render cannot start here. The plain timer advance above matters for the same
      // reason: the async one yields to the real event loop.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      expect(shellState().pages[1]).not.toBeNull();
    }

    it('draws a course page built in idle time in a render of its own, after the urgent one', async () => {
      await mountAndBuildCourse();
      // The build's own render is over, yet the page is left to the background render.
      expect(screen.queryByText('课程内容')).toBeNull();
      // React may need more than one task for the deferred page, so the loop waits until the text
      // appears, five turns at most; if it never does, getByText below fails the test.
      for (let i = 0; i < 5 && !screen.queryByText('课程内容'); i++) await nextMacrotask();
      expect(screen.getByText('课程内容').parentElement?.style.visibility).toBe('hidden');
      expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    });

    it('draws the course page at once for a tap before its background render', async () => {
      await mountAndBuildCourse();
      expect(screen.queryByText('课程内容')).toBeNull();
      tapOutsideAct('课程');
      // One microtask and no macrotask: the background render has had no turn, so the page seen
      // next was drawn by the tap's own render, as TabPageSlot returns the page itself once atOnce
      // is true.
      await Promise.resolve();
      expect(tab('课程').getAttribute('aria-selected')).toBe('true');
      const drawn = screen.getByText('课程内容');
      expect(drawn.parentElement?.style.visibility).toBe('visible');
      // Back on home, the page stays as it was drawn, not drawn anew.
      tapOutsideAct('首页');
      await Promise.resolve();
      // Gives any deferred render still queued its turns, so that a page drawn a second time would
      // show as a different node in the identity check that follows.
      for (let i = 0; i < 3; i++) await nextMacrotask();
      expect(screen.getByText('课程内容')).toBe(drawn);
      expect(drawn.parentElement?.style.visibility).toBe('hidden');
    });
  });

  // No timer has run since the mount, not even one of 0 ms, which keeps the shell in its first
  // frame. The 1000 ms afterwards outlast the toast's 300 ms delay, so the ignored tap has left
  // nothing pending either.
  it('does nothing for a tap on 课程 in the very first frame: no haptic, selection or toast', () => {
    mount();
    tap('课程');
    expect(light).not.toHaveBeenCalled();
    expect(tab('课程').getAttribute('aria-selected')).toBe('false');
    act(() => vi.advanceTimersByTime(1000));
    expect(toast).not.toHaveBeenCalled();
  });

  it('selects 课程 tapped before its page is built, with the haptic, and shows the page', () => {
    mount();
    // Runs the timers already due, after which taps count. It is too short for the idle build, so
    // the course page is still missing when the tap comes and selection itself has to build it.
    act(() => vi.advanceTimersByTime(0));
    act(() => tap('课程'));
    expect(light).toHaveBeenCalledTimes(1);
    expect(tab('课程').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('课程内容').parentElement?.style.visibility).toBe('visible');
  });

  it('selects a tab with a light haptic and tells the page-activity state', () => {
    mount();
    act(() => vi.advanceTimersByTime(0));
    act(() => tap('我的'));
    expect(light).toHaveBeenCalledTimes(1);
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('我的内容').parentElement?.style.visibility).toBe('visible');
    expect(screen.getByText('首页内容').parentElement?.style.visibility).toBe('hidden');
    expect(rive.pageState).toBe(PageState.profilePage);
  });

  it('keeps only the selected page in style and layout, whichever tab that is', async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(8 * IDLE_TIMEOUT_MS));
    const pages = ['首页内容', '课程内容', '我的内容'];
    const skipped = () =>
      pages.map(
        (text) =>
          screen.getByText(text).parentElement?.style.getPropertyValue('content-visibility') ===
          'hidden',
      );
    expect(skipped()).toEqual([false, true, true]);
    for (const [label, expected] of [
      ['课程', [true, false, true]],
      ['我的', [true, true, false]],
      ['首页', [false, true, true]],
      ['课程', [true, false, true]],
    ] as const) {
      act(() => tap(label));
      expect(skipped(), label).toEqual(expected);
    }
  });

  it('lays the course page out while it waits hidden, until first shown; no other page', async () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The mocked page's one div is the holder's first child, the element layOutWhileHidden
    // measures, so counting the spy's receivers that are this div counts the layouts done ahead.
    const readsOf = (text: string): number =>
      reads.mock.contexts.filter((element) => element === screen.queryByText(text)).length;
    mount();
    await act(() => vi.advanceTimersByTimeAsync(8 * IDLE_TIMEOUT_MS));
    // The page comes in a background render; the idle moment after it lays it out.
    expect(readsOf('课程内容')).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS));
    expect(readsOf('课程内容')).toBe(1);
    expect([readsOf('首页内容'), readsOf('我的内容')]).toEqual([0, 0]);
    // Shown, it is laid out with each frame; hidden again, it was laid out already.
    for (const label of ['课程', '我的', '首页']) {
      act(() => tap(label));
      // Cleared after the tap so that the counts cover the waiting time alone. In the last two
      // rounds course is hidden again, yet must not be read.
      reads.mockClear();
      await act(() => vi.advanceTimersByTimeAsync(4 * IDLE_TIMEOUT_MS));
      expect([readsOf('首页内容'), readsOf('课程内容'), readsOf('我的内容')], label).toEqual([
        0, 0, 0,
      ]);
    }
  });

  it('shows "已为你个性化推荐" 300 ms after the first course tap of the process, and never again', () => {
    mount();
    act(() => vi.advanceTimersByTime(0));
    act(() => tap('课程'));
    act(() => vi.advanceTimersByTime(299));
    expect(toast).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]?.[1]).toBe('已为你个性化推荐');
    act(() => tap('首页'));
    act(() => tap('课程'));
    act(() => vi.advanceTimersByTime(1000));
    expect(toast).toHaveBeenCalledTimes(1);

    // A new shell without resetForTests: the flag belongs to the process and not to the mounted
    // shell, so the toast stays away.
    cleanup();
    mount();
    act(() => vi.advanceTimersByTime(0));
    act(() => tap('课程'));
    act(() => vi.advanceTimersByTime(1000));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('shows no toast when the shell goes away within the 300 ms', () => {
    mount();
    act(() => vi.advanceTimersByTime(0));
    act(() => tap('课程'));
    cleanup();
    act(() => vi.advanceTimersByTime(1000));
    expect(toast).not.toHaveBeenCalled();
    // The flag is set by showing the toast, not by the tap, so a shell that goes away early leaves
    // the next one free to show it.
    expect(HomeLayoutState.recommendToastShown).toBe(false);
  });

  it('refuses the back action even with a route beneath it', async () => {
    // Starting from another route puts one beneath the shell, so there is something to pop to and
    // the refusal comes from usePopScope(false). The history length confirms that both routes
    // stay.
    const navigator = mount('/start');
    act(() => void navigator.pushNamed('/home'));
    act(() => vi.advanceTimersByTime(300));
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(false);
    });
    expect(navigator.history).toHaveLength(2);
  });

  it('keeps the bar clear on the home tab and frosts it on the others', () => {
    mount();
    act(() => vi.advanceTimersByTime(0));
    const bar = screen.getByRole('tablist');
    expect(bar.dataset.frosted).toBe('false');
    expect(bar.style.background).toBe('transparent');
    act(() => tap('课程'));
    expect(bar.dataset.frosted).toBe('true');
    expect(bar.style.background.replace(/\s/g, '')).toBe('rgba(255,255,255,0.8)');
  });

  it('shrinks a pressed item to 80 % and lets it spring back right after the tap', async () => {
    mount();
    act(() => vi.advanceTimersByTime(0));
    const item = tab('我的');
    const body = item.firstElementChild as HTMLElement;
    fireEvent.pointerDown(item, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(body.style.transform).toBe('scale(0.8)');
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 10, clientY: 10 });
    // The release takes effect in a microtask, not in the pointerup itself, so the pressed size is
    // still there until the await below.
    expect(body.style.transform).toBe('scale(0.8)');
    await act(async () => {
      await Promise.resolve();
    });
    expect(body.style.transform).toBe('scale(1)');
  });

  it('cancels the press when the finger moves beyond the slop', () => {
    mount();
    act(() => vi.advanceTimersByTime(0));
    const item = tab('我的');
    fireEvent.pointerDown(item, { pointerId: 1, clientX: 10, clientY: 10 });
    // 20 px down from the press, beyond the slop: the press ends here, and the pointerup that
    // follows must not count as a tap.
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 10, clientY: 30 });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 10, clientY: 30 });
    expect(light).not.toHaveBeenCalled();
    expect((item.firstElementChild as HTMLElement).style.transform).toBe('scale(1)');
    expect(item.getAttribute('aria-selected')).toBe('false');
  });

  it('switches to the course tab from code without haptic or toast, building its page', () => {
    mount();
    // Works without the 0 ms advance that taps need, and the page is there as soon as act returns.
    // The 1000 ms below outlast the toast's delay, so a late toast would be caught.
    act(() => shellState().switchToPage(1));
    expect(tab('课程').getAttribute('aria-selected')).toBe('true');
    expect(rive.pageState).toBe(PageState.coursePage);
    expect(screen.getByText('课程内容').parentElement?.style.visibility).toBe('visible');
    act(() => vi.advanceTimersByTime(1000));
    expect(light).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('finds the shell from a view inside it and nothing from outside', () => {
    const navigator = mount();
    expect(shellState()).toBeInstanceOf(HomeLayoutState);
    expect(HomeLayout.of(navigator.context)).toBeNull();
  });

  it('marks the secondary page while a page covers the shell and restores the tab after', () => {
    const navigator = mount();
    act(() => vi.advanceTimersByTime(0));
    act(() => tap('我的'));
    act(() => vi.advanceTimersByTime(500));
    act(() => void navigator.pushNamed('/letter_list'));
    act(() => vi.advanceTimersByTime(800));
    expect(rive.pageState).toBe(PageState.secondaryPage);
    expect(logs).toContain('HomeLayout可见度: 0, 当前索引: 2');
    act(() => navigator.pop());
    // The shell's own report of being visible again, due in the next 500 ms, has to win over this
    // call: the page state must end at profilePage, the tab of index 2.
    rive.setHomePageActive();
    act(() => vi.advanceTimersByTime(500));
    expect(rive.pageState).toBe(PageState.profilePage);
    expect(logs).toContain('HomeLayout可见度: 1, 当前索引: 2');
  });

  it('redraws the icons from the dark set and re-tints the labels when the theme turns dark', async () => {
    mount();
    const selected = () => tab('首页').querySelector('svg')?.getAttribute('data-icon');
    expect(selected()).toBe('/assets/svg/tabs/icon_home_tab_home.svg');
    await act(() => theme.setThemeMode(2));
    expect(selected()).toBe('/assets/svg/tabs/icon_home_tab_home_dark.svg');
    const label = screen.getByText('课程');
    expect(label.style.color.replace(/\s/g, '')).toBe('rgba(255,255,255,0.102)');
  });

  it('lays the tablet items out with the icon beside a 14 sp label', () => {
    mount();
    // The getter is replaced after the mount, which tells no one, so the listeners are notified by
    // hand to make the shell read isTablet again.
    vi.spyOn(sizes, 'isTablet', 'get').mockReturnValue(true);
    act(() => sizes.notifyListeners());
    const label = screen.getByText('首页');
    expect((label.parentElement as HTMLElement).style.flexDirection).toBe('row');
    expect(label.style.fontSize).toBe('14px');
  });
});
