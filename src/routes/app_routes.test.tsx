// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator, registerAppNavigation } from '#/framework/navigator/app_navigator';
import { NavigatorController } from '#/framework/navigator/navigator_controller';
import { PageRoute } from '#/framework/navigator/page_route';
import { HomeLayout } from '#/pages/tabs/home_layout';
import { AppRouteObserver } from '#/routes/app_route_observer';
import { AppRoutes } from '#/routes/app_routes';
import { routeNavigation } from '#/routes/route_navigation';
import { SlideUpRoute } from '#/routes/slide_up_route';
import { StorageManager } from '#/utils/storage/storage_manager';

// Vitest hoists this call above the imports, so a module that imports the ad service gets this
// stub, whose popup resolves at once.
vi.mock('#/services/ad/ad_popup_service', () => ({
  AdPopupService: class {
    showAdPopup = vi.fn(async () => undefined);
  },
}));

/**
 * The order counts, since a Map yields its keys in insertion order. "/test" is listed because
 * Vitest runs with the development flag on, while the kit gallery route is absent because its own
 * condition leaves out test mode.
 */
const tableOrder = [
  '/splash',
  '/egg_detail',
  '/typing_training',
  '/alphabet_study_list',
  '/home',
  '/course',
  '/profile',
  '/login',
  '/login_test',
  '/getting_started',
  '/chat',
  '/guide_start',
  '/account',
  '/general',
  '/about',
  '/feedback',
  '/avatar_start',
  '/phonics_challenge',
  '/test',
  '/avatar_second',
  '/individually_avatar_second',
  '/video',
  '/question_loads',
  '/exercise_wrapper',
  '/letter_list',
  '/letter_detail',
  '/group_test_egg',
  '/cleared_letter',
  '/review_selection',
  '/acquire_wuddle_egg_info',
  '/resource_revisit',
];

/** Each test starts far from the last, so the guards' memory of earlier tests has expired. */
let clock = Date.UTC(2026, 0, 1);

/**
 * "/home" always lies at the bottom, so a history length of 1 means nothing was opened and each
 * push adds one.
 */
function makeNavigator(observer?: AppRouteObserver): NavigatorController {
  const navigator = new NavigatorController({
    onGenerateRoute: AppRoutes.onGenerateRoute,
    onUnknownRoute: AppRoutes.onUnknownRoute,
    observers: observer ? [observer] : [],
  });
  navigator.pushInitial('/home');
  return navigator;
}

describe('AppRoutes', () => {
  let logs: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // One hour against a guard window of 300 ms. The guards keep their state in static fields,
    // which outlive a single test, so fake time has to keep moving forward from test to test.
    clock += 3_600_000;
    vi.setSystemTime(clock);
    logs = [];
    // The guards' messages end up in console.log, and collecting them lets a test tell which guard
    // refused, not just that one did.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
  });

  afterEach(() => {
    // Firing the pending timers lets RouteManager clear its navigating flag. If the fake timers
    // were dropped first, the flag would stay set on the shared instance and the next test's video
    // tap would be refused.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists all 31 route names in table order', () => {
    expect([...AppRoutes.routes.keys()]).toEqual(tableOrder);
  });

  it('builds a named page route carrying name and arguments for a name with a page', () => {
    const route = AppRoutes.onGenerateRoute({ name: '/course', arguments: { tab: 1 } });
    expect(route).toBeInstanceOf(PageRoute);
    expect(route.settings).toEqual({ name: '/course', arguments: { tab: 1 } });
  });

  // The lookup takes exact names, so "/hom" is not matched to "/home" and the arguments passed
  // here are dropped.
  it.each(['/', '/hom'])(
    'opens a tab shell without name or arguments for %s, which is unknown',
    (name) => {
      const route = AppRoutes.onGenerateRoute({ name, arguments: { a: 1 } });
      expect(route.settings.name).toBeUndefined();
      expect(route.settings.arguments).toBeUndefined();
      const page = route.buildPage(makeNavigator().context) as ReactElement;
      expect(page.type).toBe(HomeLayout);
    },
  );

  it('resolves "/avatar_start" and "/guide_start" to the same entry', () => {
    // Without this check two missing entries would pass the comparison below, as both would be
    // undefined.
    expect(AppRoutes.routes.has('/avatar_start')).toBe(true);
    expect(AppRoutes.routes.get('/avatar_start')).toBe(AppRoutes.routes.get('/guide_start'));
  });

  // A refused tap does not renew the window. The third tap is measured against the first, 350 - 0
  // = 350 ms, and passes; measured against the second it would be 150 ms and fail.
  it('refuses the second of three video taps at 0, 200 and 350 ms and lets the third through', () => {
    vi.spyOn(StorageManager, 'getToken').mockReturnValue('token');
    const navigator = makeNavigator();
    // The promise settles only when the pushed page closes, so it is dropped. With a token there
    // is no await before the push, so the history can be checked right after the tap.
    const tap = () => void AppRoutes.navigateToVideo(navigator.context, { videoId: 'v1' });
    tap();
    expect(navigator.history).toHaveLength(2);
    vi.advanceTimersByTime(200);
    tap();
    expect(navigator.history).toHaveLength(2);
    expect(logs).toContain('🛑 视频导航被拦截: RouteDebounceObserver拦截');
    vi.advanceTimersByTime(150);
    tap();
    expect(navigator.history).toHaveLength(3);
    expect(logs.filter((line) => line === '✅ 视频导航检查通过，继续导航')).toHaveLength(2);
  });

  it('passes the video arguments unchanged to "/video"', () => {
    vi.spyOn(StorageManager, 'getToken').mockReturnValue('token');
    const navigator = makeNavigator();
    const args = { videoId: 'v9', seriesInfo: { seriesName: '字母' } };
    void AppRoutes.navigateToVideo(navigator.context, args);
    expect(logs).toContain('目标路由: /video');
    expect(logs).toContain(`参数: ${JSON.stringify(args)}`);
  });

  // By the time of the pop the record from opening "/course" is 5000 ms old, so the refusal must
  // come from a record made on the way back. The debounce guard lets this first "/video" tap
  // through, which leaves the decision to RouteManager.
  it('refuses a video tap 100 ms after a pop back to a named route (RouteManager)', () => {
    vi.spyOn(StorageManager, 'getToken').mockReturnValue('token');
    const observer = new AppRouteObserver();
    const navigator = makeNavigator(observer);
    void AppRoutes.navigateTo(navigator.context, '/course');
    vi.advanceTimersByTime(5000);
    navigator.pop();
    expect(logs).toContain('路由返回到: /home');
    vi.advanceTimersByTime(100);
    const before = navigator.history.length;
    void AppRoutes.navigateToVideo(navigator.context, {});
    expect(navigator.history).toHaveLength(before);
    expect(logs).toContain('🛑 视频导航被拦截: RouteManager拦截');
  });

  // Each record starts its own timer and none cancels an earlier one, so the flag can drop while a
  // newer record is still fresh. canNavigate then falls back on the timestamp, and its separate
  // message shows which check refused.
  it('refuses a video tap within 300 ms of the last record even after the navigating flag was cleared', () => {
    vi.spyOn(StorageManager, 'getToken').mockReturnValue('token');
    const navigator = makeNavigator();
    void AppRoutes.navigateTo(navigator.context, '/course');
    vi.advanceTimersByTime(250);
    void AppRoutes.navigateTo(navigator.context, '/profile');
    // The first record's timer clears the flag at 300 ms; the second record is only 50 ms old.
    vi.advanceTimersByTime(50);
    void AppRoutes.navigateToVideo(navigator.context, {});
    expect(logs).toContain('导航被拦截: 点击过快');
    expect(navigator.history.map((route) => route.settings.name)).toEqual([
      '/home',
      '/course',
      '/profile',
    ]);
  });

  // navigateTo records each navigation but asks no guard, so two calls at the same instant both
  // push on top of "/home".
  it('never refuses plain navigation, however quick', () => {
    const navigator = makeNavigator();
    void AppRoutes.navigateToResourceRevisit(navigator.context);
    void AppRoutes.navigateToResourceRevisit(navigator.context);
    expect(navigator.history).toHaveLength(3);
    expect(logs).toContain('普通跳转');
  });

  // Both values are falsy and count as signed out. Closing the login page without a result yields
  // undefined, which is not true, so the target is not pushed.
  it.each([null, ''])(
    'with token %j opens the login page sliding up and resolves none when it closes',
    async (token) => {
      vi.spyOn(StorageManager, 'getToken').mockReturnValue(token);
      const navigator = makeNavigator();
      const result = AppRoutes.navigateWithAuth(navigator.context, '/course');
      expect(navigator.currentRoute).toBeInstanceOf(SlideUpRoute);
      navigator.pop();
      await expect(result).resolves.toBeUndefined();
      expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home']);
    },
  );

  it('opens the target when the login step hands back true', async () => {
    vi.spyOn(StorageManager, 'getToken').mockReturnValue(null);
    const navigator = makeNavigator();
    const result = AppRoutes.navigateWithAuth<string>(navigator.context, '/course');
    navigator.pop(true);
    // The target is pushed in a continuation after the login promise resolves, not inside pop, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(navigator.currentRoute?.settings.name).toBe('/course'));
    navigator.pop('closed');
    await expect(result).resolves.toBe('closed');
  });

  // navigateToVideo marks the tap in both guards before the token is read. Backing out of the
  // login page does not undo that, so another tap 100 ms later is refused.
  it('lets a signed-out video tap pass the guards, record it, and stop at the login page', async () => {
    vi.spyOn(StorageManager, 'getToken').mockReturnValue(null);
    const navigator = makeNavigator();
    const result = AppRoutes.navigateToVideo(navigator.context, { videoId: 'v2' });
    expect(navigator.currentRoute).toBeInstanceOf(SlideUpRoute);
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.history).toHaveLength(1);
    vi.advanceTimersByTime(100);
    void AppRoutes.navigateToVideo(navigator.context, { videoId: 'v2' });
    expect(logs).toContain('🛑 视频导航被拦截: RouteDebounceObserver拦截');
  });

  it('hands the views the route layer only once registered; the undo takes it back', async () => {
    const navigator = makeNavigator();
    await expect(AppNavigator.navigateTo(navigator.context, '/course')).rejects.toThrow(
      '路由尚未注册，无法跳转',
    );
    const undo = registerAppNavigation(routeNavigation);
    void AppNavigator.navigateTo(navigator.context, '/course');
    expect(navigator.currentRoute?.settings.name).toBe('/course');
    expect(logs).toContain('目标路由: /course');
    undo();
    await expect(AppNavigator.slideUpLogin(navigator.context.navigator)).rejects.toThrow();
    // Still "/home" and "/course": the rejected login call pushed nothing.
    expect(navigator.history).toHaveLength(2);
  });

  it('slides a page or the login page up, and pushes nothing without a navigator', async () => {
    const undo = registerAppNavigation(routeNavigation);
    const navigator = makeNavigator();
    const state = navigator.context.navigator;
    const result = AppNavigator.slideUp<string>(state, <p>run</p>, { disableSwipeBack: true });
    const route = navigator.currentRoute;
    expect(route).toBeInstanceOf(SlideUpRoute);
    expect((route as SlideUpRoute).disableSwipeBack).toBe(true);
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    void AppNavigator.slideUpLogin(state);
    expect(navigator.currentRoute).toBeInstanceOf(SlideUpRoute);
    expect((navigator.currentRoute as SlideUpRoute).disableSwipeBack).toBe(false);
    // With null for the navigator the push is skipped and the promise resolves to undefined, so
    // the history keeps just "/home" and the login page.
    await expect(AppNavigator.slideUp(null, <p>run</p>)).resolves.toBeUndefined();
    expect(navigator.history).toHaveLength(2);
    // The registration is shared between tests, and the one above relies on starting without it.
    undo();
  });
});
