/*
 * Drives AppRouteObserver with hand-made routes and checks the page state in a real
 * RiveVideoProvider, the navigation mark in RouteManager and the delayed ad offer. Fake navigators
 * hand out the shared `rive`, renewed before each test, so a test reads there what the observer
 * wrote. Captured console lines show which branch ran. A fake clock steps through the ad delay,
 * and the last test lets a real NavigatorController call the observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorController } from '#/framework/navigator/navigator_controller';
import type {
  BuildContext,
  NavigatorState,
  RouteInfo,
} from '#/framework/navigator/navigator_types';
import { namedTestRoute } from '#/framework/navigator/test_routes';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { AppRouteObserver } from '#/routes/app_route_observer';
import { RouteManager } from '#/routes/route_manager';

const showAdPopup = vi.fn(async (_context: BuildContext, _callbacks: unknown) => undefined);

// Vitest hoists this above the imports, yet the class can use `showAdPopup`: the observer imports
// the service only when an ad is due, after the const is set.
vi.mock('#/services/ad/ad_popup_service', () => ({
  AdPopupService: class {
    showAdPopup = showAdPopup;
  },
}));

let rive: RiveVideoProvider;

function fakeNavigator(readFails = false): NavigatorState {
  const context: BuildContext = {
    mounted: true,
    navigator: null,
    read: <T>(): T => {
      if (readFails) throw new Error('未注册的共享对象: RiveVideoProvider');
      return rive as T;
    },
  };
  return { context } as unknown as NavigatorState;
}

/**
 * An explicit null navigator stays null, since the default replaces only undefined; the observer's
 * provider lookup then throws.
 */
function route(name: string | null, navigator: NavigatorState | null = fakeNavigator()): RouteInfo {
  return { settings: name === null ? {} : { name }, navigator };
}

describe('AppRouteObserver', () => {
  let logs: string[];
  let observer: AppRouteObserver;

  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
    rive = new RiveVideoProvider();
    observer = new AppRouteObserver();
    // The ad uses this navigator, while page-state lookups use the one on the route.
    observer.navigator = fakeNavigator();
    showAdPopup.mockClear();
  });

  afterEach(() => {
    // Pending ad timers must run before the real clock returns, while the console spy still
    // stands.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('marks the secondary page when "/letter_list" is pushed', () => {
    observer.didPush(route('/letter_list'), route('/home'));
    expect(rive.pageState).toBe(PageState.secondaryPage);
    expect(logs).toContain('🚗 路由推入: /letter_list');
  });

  it.each(['/home', '/x/HomePage', '/x/CoursePage', '/x/ProfilePage'])(
    'leaves the page state alone when main page %s is pushed',
    (name) => {
      // Starting on the course page makes a wrong switch to the secondary page visible.
      rive.setCoursePageActive();
      observer.didPush(route(name), null);
      expect(rive.pageState).toBe(PageState.coursePage);
    },
  );

  it('ignores the push of a route without a name', () => {
    observer.didPush(route(null), route('/home'));
    expect(logs).toEqual([]);
    expect(observer.adOffered).toBe(false);
  });

  it.each([
    ['/home', PageState.homePage],
    ['/a/HomePage', PageState.homePage],
    ['/a/CoursePage', PageState.coursePage],
    ['/a/ProfilePage', PageState.profilePage],
    ['/letter_list', PageState.secondaryPage],
  ])('on a pop back to %s marks %s and records the navigation', (name, expected) => {
    rive.setSecondaryPageActive();
    // The start must differ from the expected state, or a pop that changed nothing would pass; for
    // "/letter_list" it is therefore the home page.
    if (expected === PageState.secondaryPage) rive.setHomePageActive();
    // RouteManager is shared between tests, so a mark left by the previous row must lapse first.
    vi.advanceTimersByTime(1000);
    expect(RouteManager.instance.isNavigating).toBe(false);
    observer.didPop(route('/video'), route(name));
    expect(rive.pageState).toBe(expected);
    expect(RouteManager.instance.isNavigating).toBe(true);
    expect(logs).toContain(`路由返回到: ${name}`);
  });

  it('does nothing on a pop to a route without a name', () => {
    rive.setSecondaryPageActive();
    logs.length = 0;
    observer.didPop(route('/video'), route(null));
    expect(rive.pageState).toBe(PageState.secondaryPage);
    expect(logs).toEqual([]);
  });

  it('logs a failed page-state lookup and goes on', () => {
    observer.didPush(route('/letter_list', fakeNavigator(true)), null);
    expect(logs).toContain('设置二级页面状态失败: Error: 未注册的共享对象: RiveVideoProvider');
    // Here the route has no navigator, so the lookup fails before any `read`.
    observer.didPop(route('/letter_list', null), route('/home'));
    expect(logs.some((line) => line.startsWith('更新页面状态失败: '))).toBe(true);
  });

  it('offers the ad one second after the first push of "/home", and only once until a resume', async () => {
    observer.didPush(route('/home'), null);
    expect(logs).toContain('🚀 [路由观察] 准备显示广告弹窗，路由: /home');
    vi.advanceTimersByTime(999);
    expect(showAdPopup).not.toHaveBeenCalled();
    // The ad service is imported when the pop-up is offered.
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the dynamic import settles separately, so the call is waited for.
    await vi.waitFor(() => expect(showAdPopup).toHaveBeenCalledTimes(1));
    expect(showAdPopup.mock.calls[0]?.[0]).toBe(observer.navigator?.context);

    observer.didPush(route('/home'), null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(showAdPopup).toHaveBeenCalledTimes(1);
    // The flag is still set, so the second push falls through to the four explanatory lines.
    expect(logs.slice(-4)).toEqual([
      '🔍 [路由观察] 不满足广告弹窗显示条件:',
      '   - 路由名称: /home',
      '   - 是否为首页: true',
      '   - 是否已显示过: true',
    ]);

    observer.resetAdPopupState();
    observer.didPush(route('/home'), null);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(showAdPopup).toHaveBeenCalledTimes(2));
  });

  it('logs the outcome the ad service reports', async () => {
    showAdPopup.mockImplementationOnce(async (_context, callbacks) => {
      const { onSuccess } = callbacks as { onSuccess: (result: string, ad: unknown) => void };
      onSuccess('completed', { id: 3 });
    });
    observer.didPush(route('/home'), null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logs).toContain('✅ [路由观察] 广告弹窗展示成功，用户操作结果: completed');
    expect(logs).toContain('✅ [路由观察] 显示的广告: {"id":3}');
  });

  it('skips the ad when the observer has left its navigator by the time it is due', () => {
    observer.didPush(route('/home'), null);
    // The navigator is read when the timer fires, not when the push schedules it, so clearing it
    // now still counts.
    observer.navigator = null;
    vi.advanceTimersByTime(1000);
    expect(showAdPopup).not.toHaveBeenCalled();
    expect(logs).toContain('❌ [路由观察] navigator context 为 null，无法显示广告弹窗');
  });

  it('changes neither the page state nor the ad flag when "/home" replaces a route', () => {
    const navigator = new NavigatorController({
      onGenerateRoute: namedTestRoute,
      observers: [observer],
      read: <T>() => rive as T,
    });
    // The initial push reaches `didPush`, which sets the secondary page.
    navigator.pushInitial('/letter_list');
    expect(rive.pageState).toBe(PageState.secondaryPage);
    void navigator.pushReplacementNamed('/home');
    // Twice the ad delay, so an offer scheduled by the replacement would have come due.
    vi.advanceTimersByTime(2000);
    expect(rive.pageState).toBe(PageState.secondaryPage);
    expect(observer.adOffered).toBe(false);
    expect(showAdPopup).not.toHaveBeenCalled();
    navigator.dispose();
  });
});
