// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { scriptedIdle } from '#/framework/test_support/scripted_idle';
import { openFakeStore } from '#/network/http/test_support/api_harness';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { HomeLayoutState, type LazyTabPage } from '#/pages/tabs/home_layout_state';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** A hidden tab whose chunk fetch the test settles by hand. */
function scriptedTab(name: string) {
  // One entry per preload call, in call order, so fetches[0] settles the first; nothing settles
  // until the test does it.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // build returns the tab's name, so a test can compare state.pages with plain strings; null there
  // means not built.
  const tab = {
    build: vi.fn(() => name),
    preload: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          fetches.push({ resolve, reject });
        }),
    ),
  } satisfies LazyTabPage;
  return { tab, fetches };
}

const FRAME_MS = 16;

let course: ReturnType<typeof scriptedTab>;
let profile: ReturnType<typeof scriptedTab>;
let logs: string[];

/**
 * A state without its view, so what the view would call is called by hand: initState here,
 * didFirstFrame and dispose in the tests. It takes the module's current course and profile, so two
 * shells in one test share their call counts.
 */
function shell(): HomeLayoutState {
  const context = fakeContext([new ThemeController(), new RiveVideoProvider()]);
  const state = new HomeLayoutState(context, {
    home: () => 'home',
    course: course.tab,
    profile: profile.tab,
  });
  // As the view mounts it.
  state.initState();
  return state;
}

/** Lets a settled fetch's callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // Awaited before the timers are faked, so whatever waiting the store does runs on the real
  // clock.
  await openFakeStore({});
  vi.useFakeTimers();
  vi.spyOn(VibrateUtil, 'light').mockResolvedValue(undefined);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  course = scriptedTab('course');
  profile = scriptedTab('profile');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('HomeLayoutState building the hidden tabs', () => {
  it('fetches and builds course, then profile, each in idle moments after a painted frame', async () => {
    const idle = scriptedIdle();
    const state = shell();
    expect(state.pages).toEqual(['home', null, null]);
    state.didFirstFrame();
    // Nothing before the frame is painted, nor before the thread is idle after it.
    expect(idle.pending).toBe(0);
    vi.advanceTimersByTime(FRAME_MS);
    expect(idle.pending).toBe(1);
    expect(course.tab.preload).not.toHaveBeenCalled();

    idle.run();
    expect(course.tab.preload).toHaveBeenCalledTimes(1);
    // Tabs go one at a time: profile is not even fetched until course has been built and a further
    // frame and idle moment have passed.
    expect(profile.tab.preload).not.toHaveBeenCalled();
    course.fetches[0]?.resolve();
    await settle();
    // The chunk is in; the page is built in the next idle moment, not in the fetch's callback.
    expect(course.tab.build).not.toHaveBeenCalled();
    idle.run();
    expect(state.pages).toEqual(['home', 'course', null]);

    vi.advanceTimersByTime(FRAME_MS);
    idle.run();
    expect(profile.tab.preload).toHaveBeenCalledTimes(1);
    profile.fetches[0]?.resolve();
    await settle();
    idle.run();
    expect(state.pages).toEqual(['home', 'course', 'profile']);
    expect(state.currentIndex).toBe(0);

    // Once both tabs are in, nothing is asked for again: even two further timeouts bring no idle
    // request and no second build.
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS * 2);
    expect(idle.pending).toBe(0);
    expect(course.tab.build).toHaveBeenCalledTimes(1);
    expect(profile.tab.build).toHaveBeenCalledTimes(1);
  });

  it('builds a tab selected before idle time at once, and idle time does not build it again', async () => {
    const idle = scriptedIdle();
    const state = shell();
    // Both ways of selecting build the page on the spot, before didFirstFrame and without a
    // preload. The idle pass then finds both slots filled and skips the fetch as well as the
    // build.
    state.onItemTap(2);
    expect(state.currentIndex).toBe(2);
    expect(state.pages[2]).toBe('profile');
    state.switchToPage(1);
    expect(state.pages[1]).toBe('course');

    state.didFirstFrame();
    vi.advanceTimersByTime(FRAME_MS);
    idle.run();
    await settle();
    expect(course.tab.preload).not.toHaveBeenCalled();
    expect(profile.tab.preload).not.toHaveBeenCalled();
    expect(course.tab.build).toHaveBeenCalledTimes(1);
    expect(profile.tab.build).toHaveBeenCalledTimes(1);
  });

  it('draws only tabs selected at least once in the render that built them', async () => {
    const idle = scriptedIdle();
    const state = shell();
    state.didFirstFrame();
    vi.advanceTimersByTime(FRAME_MS);
    idle.run();
    course.fetches[0]?.resolve();
    await settle();
    idle.run();
    expect(state.pages[1]).toBe('course');
    // Home is the first tab shown; course was built in idle time, never selected.
    expect([0, 1, 2].map((i) => state.drawsAtOnce(i))).toEqual([true, false, false]);
    // Having been selected once counts for good: tab 1 stays true after the shell moves on to 2
    // and then 0. Were it to fall back to false, TabPageSlot would return to the deferred page.
    state.onItemTap(1);
    state.switchToPage(2);
    state.switchToPage(0);
    expect([0, 1, 2].map((i) => state.drawsAtOnce(i))).toEqual([true, true, true]);
  });

  it('logs a failed fetch, leaves that tab for its own load when selected and goes on to the next', async () => {
    const idle = scriptedIdle();
    const state = shell();
    state.didFirstFrame();
    vi.advanceTimersByTime(FRAME_MS);
    idle.run();
    course.fetches[0]?.reject(new Error('offline'));
    await settle();
    expect(logs).toContain('标签页预加载失败: Error: offline');
    // The next tab starts after a frame of its own, as it does after a success; the failed one's
    // slot stays null until that tab is selected.
    vi.advanceTimersByTime(FRAME_MS);
    idle.run();
    profile.fetches[0]?.resolve();
    await settle();
    idle.run();
    expect(state.pages).toEqual(['home', null, 'profile']);

    state.onItemTap(1);
    expect(state.pages[1]).toBe('course');
  });

  it('stops when the shell goes away, during a fetch or while waiting for idle time', async () => {
    const idle = scriptedIdle();
    const fetching = shell();
    fetching.didFirstFrame();
    vi.advanceTimersByTime(FRAME_MS);
    idle.run();
    // Disposed with the fetch still open: when it resolves later, its callback must not ask for an
    // idle moment.
    fetching.dispose();
    course.fetches[0]?.resolve();
    await settle();
    expect(idle.pending).toBe(0);

    const waiting = shell();
    waiting.didFirstFrame();
    vi.advanceTimersByTime(FRAME_MS);
    expect(idle.pending).toBe(1);
    // Here the idle request is already out, so dispose has to cancel it and the pending count
    // drops from 1 to 0. The build count at the end covers both shells, as they share the course
    // tab.
    waiting.dispose();
    expect(idle.pending).toBe(0);
    expect(course.tab.build).not.toHaveBeenCalled();
  });

  it('falls back to a timer where there is no requestIdleCallback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const state = shell();
    state.didFirstFrame();
    // Idle now comes from a timer started after the frame: at 16 + IDLE_TIMEOUT_MS - 1 the fetch
    // has not begun, and 1 ms later it has. The build then waits for a second such timer.
    vi.advanceTimersByTime(FRAME_MS + IDLE_TIMEOUT_MS - 1);
    expect(course.tab.preload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(course.tab.preload).toHaveBeenCalledTimes(1);
    course.fetches[0]?.resolve();
    await settle();
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS);
    expect(state.pages[1]).toBe('course');
  });
});
