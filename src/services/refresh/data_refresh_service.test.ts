/*
 * Runs the refresh services against stubbed API methods and checks what they answer, log and pass
 * on to registered screens. DataRefreshService hands each reload to a service that looks up its
 * registered screen, or the user state through the root navigator, and failures come back as false
 * or null, not as rejections. The services are singletons, so registrations outlive a case unless
 * the teardown clears them. Setup attaches a fake navigator whose context yields a real
 * UserProvider, which is how the user refresh is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { AlphabetDetailResponse } from '#/models/alphabet_learning/alphabet_detail_model';
import type { ReviewRecordResponse } from '#/models/alphabet_learning/get_review_record_model';
import type { UserInfoResponse } from '#/models/user/user_info_response';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { UserProvider } from '#/provider/user/user_provider';
import { HomeDataRefreshService } from '#/services/home/home_data_refresh_service';
import { DataRefreshService } from '#/services/refresh/data_refresh_service';
import { LetterListDataRefreshService } from '#/services/refresh/letter_list_data_refresh_service';
import { ReviewDataRefreshService } from '#/services/refresh/review_data_refresh_service';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';

/** A screen state that reloads through a promise the test settles, refusing overlaps. */
function screenState() {
  let running = false;
  // A no-op until the first `reload`, so calling `finish` before that settles nothing.
  let settle: (ok: boolean) => void = () => undefined;
  const state = {
    mounted: true,
    calls: 0,
    // Mirrors the contract of the real screens: an overlapping call gets false at once and is not
    // counted in `calls`.
    reload: (): Promise<boolean> => {
      if (running) return Promise.resolve(false);
      running = true;
      state.calls++;
      return new Promise<boolean>((resolve) => {
        // The flag is cleared before the promise resolves, so whoever awaits it can start another
        // reload straight away.
        settle = (ok) => {
          running = false;
          resolve(ok);
        };
      });
    },
    // Looks `settle` up when called; storing `settle` itself here would keep the initial no-op for
    // good.
    finish: (ok: boolean) => settle(ok),
  };
  return state;
}

const REVIEW: ReviewRecordResponse = {
  code: 200,
  msg: '操作成功',
  data: { alreadyReviewedLetterCount: 4, createTime: '2025-01-02 10:00:00' },
} as ReviewRecordResponse;

let log: ConsoleCapture;
let user: UserProvider;
let signedIn: boolean;
let navigator: NavigatorController;

beforeEach(() => {
  log = captureConsole();
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
  user = new UserProvider();
  signedIn = true;
  // An own property on the instance takes precedence over the class's, and the getter reads
  // `signedIn` at each access, so a case can sign the user out after setup.
  Object.defineProperty(user, 'isLoggedIn', { get: () => signedIn });
  // `read` ignores which provider is asked for and hands out this case's `user`.
  const context = { mounted: true, navigator: null, read: () => user } as unknown as BuildContext;
  navigator = { context } as unknown as NavigatorController;
  navigatorKey.attach(navigator);
  // The services create a new AlphabetLearningApi for each call, so the stub has to sit on the
  // prototype to reach them.
  vi.spyOn(AlphabetLearningApi.prototype, 'getUserReviewRecord').mockResolvedValue(REVIEW);
  vi.spyOn(UserInfoApi.prototype, 'getUserInfo').mockResolvedValue({
    code: 200,
    data: {},
  } as unknown as UserInfoResponse);
});

afterEach(() => {
  navigatorKey.detach(navigator);
  // The home service is emptied by handing its registered state back to `unregister`, while the
  // three services below drop their whole instance. DataRefreshService needs neither, as it holds
  // no screens and looks the other services up at each call.
  for (const registered of [HomeDataRefreshService.instance.registeredState]) {
    if (registered) HomeDataRefreshService.instance.unregister(registered);
  }
  LetterListDataRefreshService.resetForTests();
  ReviewDataRefreshService.resetForTests();
  UserRefreshService.resetForTests();
  ApiEndpoints.resetForTests();
  vi.restoreAllMocks();
  log.restore();
});

describe('DataRefreshService.refreshAll', () => {
  it('right after login with only the home tab: letterGroups false, the rest true, the review record still fetched', async () => {
    const home = screenState();
    HomeDataRefreshService.instance.register({
      mounted: true,
      refreshLearningProgress: home.reload,
    });
    const result = DataRefreshService.instance.refreshAll();
    // Works because the home reload has already started when `refreshAll` returns its promise.
    // Called any earlier, it would hit the no-op and the map would never arrive.
    home.finish(true);
    const map = await result;
    expect(Object.keys(map)).toEqual(['home', 'letterGroups', 'userInfo', 'reviewData']);
    // With no hub registered, letterGroups is false. The review record needs no screen to count as
    // refreshed, so reviewData is true.
    expect(map).toEqual({ home: true, letterGroups: false, userInfo: true, reviewData: true });
    expect(AlphabetLearningApi.prototype.getUserReviewRecord).toHaveBeenCalledTimes(1);
    expect(log.text()).toContain('📱 没有可更新的复习页面状态实例');
  });

  it('answers "home" false without a second request while the home body is reloading already', async () => {
    const home = screenState();
    HomeDataRefreshService.instance.register({
      mounted: true,
      refreshLearningProgress: home.reload,
    });
    // Started directly on the screen state, past the service, so the refusal comes from the
    // screen's own running flag and `calls` stays at 1.
    const first = home.reload();
    const map = await DataRefreshService.instance.refreshAll();
    expect(map.home).toBe(false);
    expect(home.calls).toBe(1);
    home.finish(true);
    await first;
  });

  it('answers false for every screen that is registered but no longer mounted', async () => {
    // One object stands in for both the home body and the hub, since each service looks only at
    // its own reload method and `mounted`.
    const gone = { mounted: false, refreshLearningProgress: vi.fn(), refreshLetterGroups: vi.fn() };
    HomeDataRefreshService.instance.register(gone);
    LetterListDataRefreshService.instance.register(gone);
    const map = await DataRefreshService.instance.refreshLearningData();
    // The learning data leaves the user record out, hence no userInfo key.
    expect(map).toEqual({ home: false, letterGroups: false, reviewData: true });
    expect(gone.refreshLearningProgress).not.toHaveBeenCalled();
    expect(gone.refreshLetterGroups).not.toHaveBeenCalled();
  });
});

describe('LetterListDataRefreshService', () => {
  it('answers false while the hub reloads already, then the hub result', async () => {
    const hub = screenState();
    LetterListDataRefreshService.instance.register({
      mounted: true,
      refreshLetterGroups: hub.reload,
    });
    // Left pending on purpose: the hub is marked as running before the second call reaches it.
    const first = DataRefreshService.instance.refreshLetterGroups();
    expect(await DataRefreshService.instance.refreshLetterGroups()).toBe(false);
    hub.finish(true);
    expect(await first).toBe(true);
  });

  it('logs a hub failure and answers false', async () => {
    LetterListDataRefreshService.instance.register({
      mounted: true,
      // The letter list service catches this rejection itself, so the log line below is its own
      // and not the one `guarded` would write.
      refreshLetterGroups: () => Promise.reject(new Error('坏了')),
    });
    expect(await DataRefreshService.instance.refreshLetterGroups()).toBe(false);
    expect(log.text()).toContain('刷新字母组数据失败: Error: 坏了');
  });

  it('keeps a newer hub registered when an older one unregisters', async () => {
    const older = { mounted: true, refreshLetterGroups: vi.fn(async () => true) };
    const newer = { mounted: true, refreshLetterGroups: vi.fn(async () => true) };
    const service = LetterListDataRefreshService.instance;
    service.register(older);
    service.register(newer);
    // Unregistering compares by identity, so the older hub no longer matches the stored one and
    // nothing is removed.
    service.unregister(older);
    expect(await service.refreshLetterGroups()).toBe(true);
    expect(newer.refreshLetterGroups).toHaveBeenCalledTimes(1);
  });
});

describe('ReviewDataRefreshService', () => {
  it('pushes the fresh record into the mounted review screen', async () => {
    const screen = { mounted: true, updateStateWithNewData: vi.fn() };
    ReviewDataRefreshService.instance.registerState(screen);
    expect(await DataRefreshService.instance.refreshReviewData()).toBe(true);
    // The screen receives two plain values from the record, the letter count and the creation
    // time, not the response.
    expect(screen.updateStateWithNewData).toHaveBeenCalledWith(4, '2025-01-02 10:00:00');
  });

  it('answers false and logs the message when the server answers another code', async () => {
    // The spread keeps valid data in place, so the false answer rests on the code alone.
    vi.mocked(AlphabetLearningApi.prototype.getUserReviewRecord).mockResolvedValue({
      ...REVIEW,
      code: 500,
      msg: '服务器繁忙',
    });
    expect(await ReviewDataRefreshService.instance.refreshReviewData()).toBe(false);
    expect(log.text()).toContain('❌ 复习记录刷新失败: 服务器繁忙');
  });

  it('answers false when the request fails', async () => {
    vi.mocked(AlphabetLearningApi.prototype.getUserReviewRecord).mockRejectedValue(
      new Error('断网'),
    );
    expect(await ReviewDataRefreshService.instance.refreshReviewData()).toBe(false);
    expect(log.text()).toContain('❌ 复习记录刷新出错: ');
  });
});

describe('UserRefreshService.refreshUserInfo', () => {
  it('answers false without a root navigator', async () => {
    navigatorKey.detach(navigator);
    expect(await UserRefreshService.instance.refreshUserInfo()).toBe(false);
    expect(log.text()).toContain('无法获取全局 context，刷新用户信息失败');
  });

  it('answers false for a signed-out user without a request', async () => {
    signedIn = false;
    // `refreshUserInfo` in the service does not look at the login state; the user state behind it
    // refuses. `checkAndRefreshUserInfo` is the method that checks it beforehand.
    expect(await UserRefreshService.instance.refreshUserInfo()).toBe(false);
    expect(UserInfoApi.prototype.getUserInfo).not.toHaveBeenCalled();
  });

  it('refuses a second refresh while one runs, and fetches once without retries', async () => {
    // Replaced with the real resolver once `getUserInfo` has been called.
    let release: () => void = () => undefined;
    vi.mocked(UserInfoApi.prototype.getUserInfo).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 200, data: {} } as unknown as UserInfoResponse);
        }),
    );
    const first = UserRefreshService.instance.refreshUserInfo();
    // The service keeps no busy flag, so this refusal comes from the user state, which is still
    // waiting for the first fetch.
    expect(await UserRefreshService.instance.refreshUserInfo()).toBe(false);
    // The client is loaded on first use, so the request starts a few ticks later.
    await vi.waitFor(() => expect(UserInfoApi.prototype.getUserInfo).toHaveBeenCalled());
    // Must follow the wait above: before the request starts, `release` is still the no-op and
    // `first` would never settle.
    release();
    expect(await first).toBe(true);
    // The context passed on is the very one the navigator key supplied, and the 0 asks for no
    // retries.
    expect(UserInfoApi.prototype.getUserInfo).toHaveBeenCalledExactlyOnceWith(navigator.context, 0);
  });

  it('answers false when the fetch fails and accepts the next refresh', async () => {
    // Fails one call only; the next falls back to the successful answer from the setup. The second
    // refresh returning true shows that a failure does not leave the user state busy.
    vi.mocked(UserInfoApi.prototype.getUserInfo).mockRejectedValueOnce(new Error('断网'));
    expect(await UserRefreshService.instance.refreshUserInfo()).toBe(false);
    expect(log.text()).toContain('刷新用户信息失败: ');
    expect(await UserRefreshService.instance.refreshUserInfo()).toBe(true);
  });
});

describe('DataRefreshService.refreshLetterDetail', () => {
  it('yields the record and logs its learning status on code 200', async () => {
    const detail = { learningStatus: 2 };
    vi.spyOn(AlphabetLearningApi.prototype, 'getLetterDetails').mockResolvedValue({
      code: 200,
      msg: '',
      data: detail,
    } as unknown as AlphabetDetailResponse);
    // `toBe` compares identity, so the record is handed through as received, not rebuilt.
    expect(await DataRefreshService.instance.refreshLetterDetail(12)).toBe(detail);
    expect(log.text()).toContain('🔄 字母详情(ID:12)刷新成功，学习状态: 2');
  });

  it('yields null and logs the server message for another code', async () => {
    // The data is an empty object and not null, so the null result comes from the code check.
    vi.spyOn(AlphabetLearningApi.prototype, 'getLetterDetails').mockResolvedValue({
      code: 404,
      msg: '字母不存在',
      data: {},
    } as unknown as AlphabetDetailResponse);
    expect(await DataRefreshService.instance.refreshLetterDetail(99)).toBeNull();
    expect(log.text()).toContain('❌ 字母详情刷新失败: 字母不存在');
  });

  it('yields null without throwing when the network is down or the table is not ready', async () => {
    vi.spyOn(AlphabetLearningApi.prototype, 'getLetterDetails').mockRejectedValue(
      new Error('网络请求错误: Network Error'),
    );
    expect(await DataRefreshService.instance.refreshLetterDetail(1)).toBeNull();
    ApiEndpoints.resetForTests();
    expect(await DataRefreshService.instance.refreshLetterDetail(1)).toBeNull();
    expect(log.text()).toContain('❌ 字母详情刷新出错: ');
  });
});

describe('DataRefreshService.reloadLetterDetail', () => {
  it('asks for the letter without reading its record, logging as refreshLetterDetail does', async () => {
    // The three answers are used up in call order: success for 12, a refusal for 99, then a
    // rejected request for 1.
    const status = vi
      .spyOn(AlphabetLearningApi.prototype, 'getLetterDetailsStatus')
      .mockResolvedValueOnce({ code: 200, msg: '', learningStatus: 2 })
      .mockResolvedValueOnce({ code: 404, msg: '字母不存在', learningStatus: 0 })
      .mockRejectedValueOnce(new Error('网络请求错误: Network Error'));
    // Watched only to prove that the variant which parses the record stays unused.
    const record = vi.spyOn(AlphabetLearningApi.prototype, 'getLetterDetails');
    expect(await DataRefreshService.instance.reloadLetterDetail(12)).toBe(true);
    expect(log.text()).toContain('🔄 字母详情(ID:12)刷新成功，学习状态: 2');
    expect(await DataRefreshService.instance.reloadLetterDetail(99)).toBe(false);
    expect(log.text()).toContain('❌ 字母详情刷新失败: 字母不存在');
    expect(await DataRefreshService.instance.reloadLetterDetail(1)).toBe(false);
    expect(log.text()).toContain('❌ 字母详情刷新出错: Error: 网络请求错误: Network Error');
    // Each inner array holds the arguments of one call, so this also shows that a failed reload is
    // not tried again.
    expect(status.mock.calls).toEqual([[12], [99], [1]]);
    expect(record).not.toHaveBeenCalled();
  });
});
