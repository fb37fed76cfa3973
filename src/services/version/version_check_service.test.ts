/*
 * Runs the version check service against a mocked version request, a mocked installed version and
 * fake timers, while a real VersionProvider holds the resulting state. The setup puts a fresh
 * provider into a hand-made context, attaches it through navigatorKey and replaces the pop-up and
 * the toast with spies. Tests then judge by request counts, provider flags, toast texts and log
 * lines. The variables record and failFetches steer what the next request answers, and the 5 s
 * timer moves when a test advances the clock.
 */
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  type MockInstance,
  vi,
} from 'vitest';

import { registerWidgetPresenters } from '#/app/widget_presenters';
import { VersionPopup } from '#/features/version/version_popup';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { VersionInfo } from '#/models/version/version_info';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { VersionApi } from '#/network/http/version/version_api';
import { UpdateStatus, VersionProvider } from '#/provider/version/version_provider';
import { VersionCheckService } from '#/services/version/version_check_service';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

// The service shows its toasts and the update pop-up through the views the app registers.
registerWidgetPresenters();

/**
 * Baseline answer: the published 1.0.0 equals the mocked installed 1.0.0, and left unchanged it
 * leads neither to the review phase nor to an update. Tests override just the fields they need.
 */
const RECORD: VersionInfo = {
  download: '',
  versionName: '1.0.0',
  enforcementVersion: '',
  recommendVersion: '',
  enforcementCopywriter: '必须更新',
  recommendCopywriter: '建议更新',
};

let log: ConsoleCapture;
let provider: VersionProvider;
let context: BuildContext;
let navigator: NavigatorController;
let record: VersionInfo;
/**
 * Number of coming requests that reject. Each rejection takes one off, so 2 means two failures and
 * then normal answers.
 */
let failFetches: number;
let fetch: Mock<() => Promise<VersionInfo>>;
let popup: MockInstance<typeof VersionPopup.show>;
let toast: MockInstance<typeof BottomTipsDialog.showBotToast>;

/**
 * Builds a new record instead of changing RECORD, so overrides do not leak into the next test. The
 * mock reads the variable at request time, so calling this before the check is enough.
 */
function version(info: Partial<VersionInfo>): void {
  record = { ...RECORD, ...info };
}

beforeEach(() => {
  // Has to come before the service calls setInterval, or the periodic check would run on the real
  // clock and advancing the fake one would not move it.
  vi.useFakeTimers();
  log = captureConsole();
  // The singleton remembers that a pop-up was shown. Without a new instance, later tests would
  // take the early return and send no request.
  VersionCheckService.resetForTests();
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
  provider = new VersionProvider(false, false);
  context = {
    mounted: true,
    navigator: null,
    // Ignores the requested type, which is enough because the service reads nothing but the
    // provider from a context.
    read: () => provider,
  } as unknown as BuildContext;
  navigator = { context } as unknown as NavigatorController;
  navigatorKey.attach(navigator);
  record = RECORD;
  failFetches = 0;
  fetch = vi.fn(async (): Promise<VersionInfo> => {
    if (failFetches > 0) {
      failFetches--;
      throw new Error('网络请求异常：Network Error');
    }
    return record;
  });
  // Mocked on the prototype, so the forced and recommended questions go through the same mock: a
  // finished check counts as three calls.
  vi.spyOn(VersionApi.prototype, 'getVersionInfo').mockImplementation(fetch);
  vi.spyOn(DeviceInfoUtil, 'getAppVersionInfo').mockResolvedValue({
    version: '1.0.0',
    versionCode: '1',
  });
  // This pop-up stays open for good, so tests that expect one start the check without awaiting it
  // to its end.
  popup = vi.spyOn(VersionPopup, 'show').mockReturnValue(new Promise(() => undefined));
  toast = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Clears a timer that is still running while the fake clock and the log capture are in place, so
  // the fake clearInterval gets the handle and the stop line stays out of the console.
  VersionCheckService.resetForTests();
  ApiEndpoints.resetForTests();
  navigatorKey.detach(navigator);
  vi.restoreAllMocks();
  vi.useRealTimers();
  log.restore();
});

const service = () => VersionCheckService.instance;
const toasts = () => toast.mock.calls.map((call) => call[1]);

describe('VersionCheckService.initializeVersionState', () => {
  // Version parts have to compare as numbers: 10 beats 9, so 1.10.0 is newer than 1.9.9, although
  // plain text order says the opposite. The enforcement version 2.0.0 would call for an update,
  // yet the run ends after one request.
  it('sets the review phase for a build newer than the published one and checks nothing more', async () => {
    vi.spyOn(DeviceInfoUtil, 'getAppVersionInfo').mockResolvedValue({
      version: '1.10.0',
      versionCode: '',
    });
    version({ versionName: '1.9.9', enforcementVersion: '2.0.0' });
    await service().initializeVersionState(context);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(provider.isInReviewPhase).toBe(true);
    expect(provider.hasCheckedVersion).toBe(true);
    expect(provider.updateStatus).toBe(UpdateStatus.noUpdate);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(popup).not.toHaveBeenCalled();
  });

  it('finds nothing to update, and the check itself stops the timer before any tick', async () => {
    await service().initializeVersionState(context);
    // Advancing by 0 ms flushes the promise steps without reaching a tick. The mocks answer at
    // once, so the check that initialization left running finishes here and stops the 5 s timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.hasCheckedVersion).toBe(true);
    expect(log.text()).toContain('⏹️ 版本检查：已停止周期性版本检查');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.text()).not.toContain('🔄 版本检查：执行周期性版本检查...');
    // One for the evaluation, three for the check.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(popup).not.toHaveBeenCalled();
  });

  it('shows a forced pop-up with the forced text when both kinds of update exist', async () => {
    // The installed 1.0.0 is below both 1.0.1 and 1.2.0, so both questions answer yes and forced
    // has to win in text, flag and toast.
    version({ enforcementVersion: '1.0.1', recommendVersion: '1.2.0' });
    await service().initializeVersionState(context);
    await vi.advanceTimersByTimeAsync(0);
    expect(popup).toHaveBeenCalledExactlyOnceWith(context, '必须更新', true);
    expect(toasts()).toContain('发现新版本，需要强制更新');
    expect(provider.updateStatus).toBe(UpdateStatus.needUpdate);
    expect(provider.isForceUpdate).toBe(true);
  });

  it('shows a recommended pop-up with the recommended text', async () => {
    version({ recommendVersion: '1.0.1' });
    await service().initializeVersionState(context);
    await vi.advanceTimersByTimeAsync(0);
    expect(popup).toHaveBeenCalledExactlyOnceWith(context, '建议更新', false);
    expect(toasts()).toContain('发现新版本，建议更新');
  });

  // Request 1 fails during initialization, so just the timer is left. The tick at 5 s sends
  // requests 2 to 4 and opens the pop-up, and the next 20 s add nothing.
  it('keeps trying every 5 s after a failed first fetch and stops at the first finished check', async () => {
    failFetches = 1;
    version({ recommendVersion: '1.0.1' });
    await service().initializeVersionState(context);
    expect(toasts()).toEqual(['版本检查初始化失败，将在后台继续尝试']);
    expect(provider.isInReviewPhase).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(popup).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(popup).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(4);
  });
});

describe('VersionCheckService.checkAppVersion', () => {
  // The direct check uses up the first failure and the tick at 5 s the second. The tick at 10 s
  // finishes and stops the timer, so 15 s more send no request.
  it('does not count a failed fetch as finished: the 5 s check goes on until one finishes', async () => {
    failFetches = 2;
    await service().checkAppVersion(context);
    expect(toasts()).toEqual(['版本检查失败，将在后台继续尝试']);
    expect(provider.hasCheckedVersion).toBe(false);
    expect(provider.isChecking).toBe(false);
    service().startPeriodicVersionCheck(context);
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.hasCheckedVersion).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.hasCheckedVersion).toBe(true);
    expect(log.text()).toContain('⏹️ 版本检查：已停止周期性版本检查');
    await vi.advanceTimersByTimeAsync(15_000);
    // Two failed fetches, then one finished check of three requests.
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  it('never opens two pop-ups when two checks overlap', async () => {
    version({ enforcementVersion: '1.0.1' });
    // The promise executor runs at once, so release is already the real resolver after the next
    // statement. The empty function just gives the variable its type and a first value.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fetch.mockImplementation(async () => {
      await gate;
      return record;
    });
    // Both checks start while no pop-up has been shown and then wait at the gate. Each sends its
    // three requests, which makes six, and the second one gives up at the flag test just before
    // opening.
    void service().checkAppVersion(context);
    void service().checkAppVersion(context);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(6);
    expect(popup).toHaveBeenCalledTimes(1);
  });

  it('opens no pop-up without a navigator, but counts the check as finished', async () => {
    navigatorKey.detach(navigator);
    version({ enforcementVersion: '1.0.1' });
    await service().checkAppVersion(context);
    expect(popup).not.toHaveBeenCalled();
    expect(provider.hasCheckedVersion).toBe(true);
    expect(log.text()).toContain('⚠️ 版本检查：navigatorKey.currentContext为空，无法显示弹窗');
  });

  it('reports no update for an installed version the platform does not know', async () => {
    vi.spyOn(DeviceInfoUtil, 'getAppVersionInfo').mockResolvedValue({
      version: '',
      versionCode: '',
    });
    // Both thresholds lie far above the baseline versions, so noUpdate can come only from the
    // installed version being unknown.
    version({ enforcementVersion: '9.0.0', recommendVersion: '9.0.0' });
    await service().checkAppVersion(context);
    expect(popup).not.toHaveBeenCalled();
    expect(provider.updateStatus).toBe(UpdateStatus.noUpdate);
  });

  it('skips the check in the review phase and stops the timer', async () => {
    provider.setReviewPhase(true);
    // Started first so that the check has a timer to stop; the review branch does this without
    // sending a request.
    service().startPeriodicVersionCheck(context);
    await service().checkAppVersion(context);
    expect(fetch).not.toHaveBeenCalled();
    expect(provider.hasCheckedVersion).toBe(true);
    expect(log.text()).toContain('🛡️ 版本检查：应用处于审查阶段，跳过版本更新检查');
    expect(log.text()).toContain('⏹️ 版本检查：已停止周期性版本检查');
  });
});

describe('VersionCheckService.stopPeriodicVersionCheck', () => {
  it('logs only when a timer was running', () => {
    service().stopPeriodicVersionCheck();
    expect(log.text()).not.toContain('⏹️');
    // Starting also calls stop internally, but with no timer running that adds no line. The line
    // expected below comes from the explicit stop.
    service().startPeriodicVersionCheck(context);
    service().stopPeriodicVersionCheck();
    expect(log.text()).toContain('⏹️ 版本检查：已停止周期性版本检查');
  });
});
