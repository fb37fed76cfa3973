/*
 * Tests the refresh header by itself and then the page state's refresh action, both against a fake
 * that records animation calls. The header gets a hand-set clock and a frame callback that runs at
 * once, so its time window and deferred start can be checked without waiting. The page tests use
 * fake timers to pin down the moment a result appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { h, ScreenUtil } from '#/framework/screen_util';
import { ProfilePageState } from '#/pages/profile/profile_page_state';
import { RiveHeader } from '#/pages/profile/rive_header';
import { RefreshResult, type RiveRefresh } from '#/provider/rive/rive_refresh';
import { PageState } from '#/provider/rive/rive_video_provider';

const context: BuildContext = {
  mounted: true,
  navigator: null,
  // Throws so that an unexpected provider lookup through the context fails the test instead of
  // passing unnoticed.
  read: () => {
    throw new Error('not registered');
  },
};

function fakeRefresh() {
  return {
    updatePulling: vi.fn<(value: number) => void>(),
    triggerRefreshing: vi.fn<() => void>(),
    triggerResult: vi.fn<(result: number) => void>(),
    init: vi.fn(async () => null),
    getCurrentWidget: () => null,
    dispose: vi.fn(),
  };
}

beforeEach(() => {
  // A screen taller than the design: h() differs from w(), as on a real phone.
  ScreenUtil.instance.configure(375, 900);
});

afterEach(() => {
  // The refresh tests install fake timers; without this they would stay in force for whichever
  // test runs next.
  vi.useRealTimers();
});

describe('RiveHeader', () => {
  // With the clock at 50,000 the constructor sets the last start to 40,000, so a first pull is
  // already clear of the 1000 ms window.
  function header(now: () => number = () => 50_000) {
    const released = new ValueNotifier(false);
    const refresh = fakeRefresh();
    const haptic = vi.fn();
    const made = new RiveHeader(released, refresh, h(100), {
      haptic,
      now,
      // Runs the action synchronously, so triggerRefreshing can be asserted straight after build.
      afterFrame: (action) => action(),
    });
    return { made, released, refresh, haptic };
  }

  it('gives pulling 100 at the trigger offset and 125 at one and a half times it', () => {
    const { made, refresh } = header();
    made.build('armed', h(100));
    // Beyond the trigger the gain halves: a ratio of 1.5 gives 100 + 50 * 0.5 = 125.
    made.build('armed', h(150));
    made.build('drag', h(50));
    expect(refresh.updatePulling.mock.calls.map(([value]) => value)).toEqual([100, 125, 50]);
  });

  it('ticks once per crossing of the trigger offset, in both directions', () => {
    const { made, haptic } = header();
    // Moves that stay on one side, such as 101 to 130 or 110 to 105, must add no tick.
    const path = [20, 60, 99, 101, 130, 120, 90, 40, 110, 105];
    for (const units of path) made.build(units >= 100 ? 'armed' : 'drag', h(units));
    // Up at 101, down at 90, up again at 110.
    expect(haptic).toHaveBeenCalledTimes(3);
  });

  it('starts the refreshing animation once per release, not again within 1000 ms', () => {
    let now = 50_000;
    const { made, released, refresh } = header(() => now);
    made.build('armed', h(120));
    expect(refresh.triggerRefreshing).not.toHaveBeenCalled();
    // Nothing listens to the notifier in this setup, so the flag takes effect only at the next
    // build call.
    released.value = true;
    made.build('processing', h(100));
    made.build('processing', h(100));
    expect(refresh.triggerRefreshing).toHaveBeenCalledTimes(1);

    // Back at rest, then a second pull released 600 ms after the first start.
    made.build('idle', 0);
    // 600 ms after the first start the pull is refused, and the refusal does not move the start
    // time. Another 500 ms makes 1100 ms, which is past the window.
    now += 600;
    made.build('processing', h(110));
    expect(refresh.triggerRefreshing).toHaveBeenCalledTimes(1);
    made.build('idle', 0);
    now += 500;
    made.build('processing', h(110));
    expect(refresh.triggerRefreshing).toHaveBeenCalledTimes(2);
  });
});

describe('the profile refresh action', () => {
  function page(options: { online: boolean; loggedIn: boolean }) {
    const refresh = fakeRefresh();
    // The page state would catch this error and report a plain failure, so the not-called
    // assertion at the end is what proves that no request was made.
    const getUserInfo = vi.fn(async () => {
      throw new Error('no request expected');
    });
    const state = new ProfilePageState({
      context,
      user: { isLoggedIn: options.loggedIn },
      theme: { isDarkMode: false, addListener: () => {}, removeListener: () => {} },
      pages: { pageState: PageState.profilePage },
      screen: { isTablet: false },
      userApi: () => ({ getUserInfo }),
      checkConnectivity: async () => options.online,
      refresh: refresh as unknown as RiveRefresh,
      loadBottomArtboard: async () => null,
    });
    return { state, refresh, getUserInfo };
  }

  it.each([
    { name: 'offline', online: false, loggedIn: true, result: RefreshResult.offline },
    { name: 'signed out', online: true, loggedIn: false, result: RefreshResult.fail },
  ])('ends $name with result $result after 2 s and no request', async (c) => {
    vi.useFakeTimers();
    const { state, refresh, getUserInfo } = page(c);
    // Not awaited yet: the promise waits on a timer that moves only when the test advances the
    // clock.
    const done = state.onRefresh();
    // The async variant also lets pending promises settle, which is needed because the hold is
    // scheduled only after the connectivity check resolves. One millisecond short of 2000, no
    // result may have appeared.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresh.triggerResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(refresh.triggerResult).toHaveBeenCalledWith(c.result);
    expect(getUserInfo).not.toHaveBeenCalled();
  });
});
