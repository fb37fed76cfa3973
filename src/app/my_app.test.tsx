// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { MyApp } from '#/app/my_app';
import { buildSharedObjectList } from '#/app/shared_object_list';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { navigatorKey } from '#/framework/navigator/navigator';
import { SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { HttpClient } from '#/network/http/http_client';
import { freshClient } from '#/network/http/test_support/api_harness';
import { setAppLifecycleBackendForTests } from '#/platform/app_lifecycle';
import { FakeAppLifecycleBackend } from '#/platform/app_lifecycle/fake_app_lifecycle_backend';
import { setSystemUiBackendForTests } from '#/platform/system_ui';
import { FakeSystemUiBackend } from '#/platform/system_ui/fake_system_ui_backend';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { AppRouteObserver } from '#/routes/app_route_observer';
import { VersionCheckService } from '#/services/version/version_check_service';
import { videoUploadService } from '#/services/video/video_upload_service';

/**
 * Stands outside the mock factory so that tests can count its calls and clear it between runs.
 */
const initializeCourseReviewService = vi.fn(async (_context: unknown) => undefined);

// Vitest moves this call above the imports, before the constant it uses is set. The arrow function
// reads that constant only when called, by which time it exists.
vi.mock('#/app/app_services', () => ({
  initializeCourseReviewService: (context: unknown) => initializeCourseReviewService(context),
}));

// The pop-up is replaced by one that resolves at once, so no ad code runs during a mount.
vi.mock('#/services/ad/ad_popup_service', () => ({
  AdPopupService: class {
    showAdPopup = vi.fn(async () => undefined);
  },
}));

// Nothing leaves the process: every request the app makes is seen here and refused.
const outgoing: string[] = [];

describe('MyApp', () => {
  // The root services are a chunk of their own: loaded here once, so each mount gets it at once.
  beforeAll(() => import('#/app/root_services'));

  let registry: SharedObjectRegistry;
  let animationReads: number;

  let lifecycle: FakeAppLifecycleBackend;
  let systemUi: FakeSystemUiBackend;
  let logs: string[];

  beforeEach(() => {
    // Must come before any mount: the root view sets its one-second service timer in an effect,
    // and the tests step that timer by hand.
    vi.useFakeTimers();
    outgoing.length = 0;
    // The request is recorded before the throw. App code may catch the error, so the record, not
    // the exception, is what shows that a request was tried.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      outgoing.push(`fetch ${String(input)}`);
      throw new TypeError('no network in this test');
    });
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(
      (method: string, url: string | URL) => {
        outgoing.push(`${method} ${String(url)}`);
        throw new TypeError('no network in this test');
      },
    );
    freshClient();
    animationReads = 0;
    // Counts the reads and answers with fixture text, so animations load without a request and a
    // test can tell that they were asked for.
    setAnimationAssetReaderForTests(async () => {
      animationReads++;
      return fixtureFileText([]);
    });
    lifecycle = new FakeAppLifecycleBackend();
    setAppLifecycleBackendForTests(lifecycle);
    systemUi = new FakeSystemUiBackend();
    setSystemUiBackendForTests(systemUi);
    // A new registry for each test, so isCreated speaks only of the mount under test.
    registry = new SharedObjectRegistry(buildSharedObjectList());
    initializeCourseReviewService.mockClear();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
  });

  afterEach(() => {
    // The view is unmounted before the registry goes, so its clean-up still finds live shared
    // objects.
    cleanup();
    registry.dispose();
    // Runs the timers that are waiting now, but not those they set in turn, so a repeating timer
    // cannot keep this going. The network stubs are still in place, so a request made by a late
    // timer is recorded too.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    setAnimationAssetReaderForTests(null);
    HttpClient.resetForTests();
    // Comes last so that it also covers requests made during the teardown above.
    expect(outgoing).toEqual([]);
  });

  function mount(): void {
    render(
      <SharedObjectsScope registry={registry}>
        <MyApp />
      </SharedObjectsScope>,
    );
  }

  it('opens on the tab shell at "/home" with the theme controller looked up before the first build', () => {
    mount();
    expect(registry.isCreated(ThemeController)).toBe(true);
    expect(navigatorKey.currentState?.history.map((route) => route.settings.name)).toEqual([
      '/home',
    ]);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    // The home tab's animations come from the test file, not from a server.
    expect(animationReads).toBeGreaterThan(0);
  });

  it('hands the user state to the client and starts the services one second after the first frame', async () => {
    const setUserProvider = vi.spyOn(HttpClient.instance, 'setUserProvider');
    const versionState = vi.spyOn(VersionCheckService.instance, 'initializeVersionState');
    const registerListener = vi.spyOn(videoUploadService, 'registerStateListener');
    mount();
    // The delay is 1000 ms, so 999 must start nothing and the one extra millisecond must start
    // everything. The async form also lets promise callbacks run, which the start needs because it
    // waits on the imported module.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(setUserProvider).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(setUserProvider).toHaveBeenCalledWith(registry.get(UserProvider));
    expect(logs).toContain('已将UserProvider设置到HttpClient');
    expect(versionState).toHaveBeenCalledTimes(1);
    expect(registerListener).toHaveBeenCalledWith(registry.get(VideoStateProvider));
    expect(logs).toContain('视频上传服务已启动');
    expect(initializeCourseReviewService).toHaveBeenCalledTimes(1);
  });

  it('starts none of them when it goes away within the second, and stops the version check and upload service', async () => {
    const setUserProvider = vi.spyOn(HttpClient.instance, 'setUserProvider');
    const stopCheck = vi.spyOn(VersionCheckService.instance, 'stopPeriodicVersionCheck');
    const disposeUploads = vi.spyOn(videoUploadService, 'dispose');
    mount();
    // Unmounting before the second is up clears the timer and sets the stopped flag. The stop
    // calls are still made, since the clean-up does not depend on the services having started.
    cleanup();
    // Goes well past the 1000 ms mark, so a timer left behind would show, and gives the clean-up's
    // promise time to reach the stop calls.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(setUserProvider).not.toHaveBeenCalled();
    expect(stopCheck).toHaveBeenCalled();
    expect(disposeUploads).toHaveBeenCalled();
  });

  it('resets the ad offer when the app comes back to the foreground, and no longer after disposal', () => {
    const reset = vi.spyOn(AppRouteObserver.prototype, 'resetAdPopupState');
    mount();
    act(() => lifecycle.resume());
    expect(reset).toHaveBeenCalledTimes(1);
    cleanup();
    lifecycle.resume();
    // The count is a total: still 1 means the second resume, sent after the unmount, reached no
    // listener.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('follows the theme with page background and status-bar icons, keeping the stack', async () => {
    mount();
    const root = screen.getByRole('tablist').closest('[lang="zh-CN"]') as HTMLElement;
    // Spaces are stripped because a style may be read back with or without them. 0xfafafa is 250
    // in each channel, and the dark 0x262626 below is 38.
    expect(root.style.background.replace(/\s/g, '')).toBe('rgb(250,250,250)');
    expect(systemUi.calls.at(-1)).toBe('dark icons');
    // Puts a second route on the stack before the theme changes; `void` keeps the act call
    // synchronous whatever pushNamed returns.
    act(() => void navigatorKey.currentState?.pushNamed('/course'));
    await act(() => registry.get(ThemeController).setThemeMode(2));
    expect(root.style.background.replace(/\s/g, '')).toBe('rgb(38,38,38)');
    expect(systemUi.calls.at(-1)).toBe('light icons');
    // Both "/home" and "/course" must survive. A theme change that remounted the navigator would
    // leave only the initial route.
    expect(navigatorKey.currentState?.history).toHaveLength(2);
  });
});
