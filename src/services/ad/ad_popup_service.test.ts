// @vitest-environment node
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { AdPopupApi } from '#/network/http/ad/ad_popup_api';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import {
  answerAt,
  failureAnswer,
  mockApiForFile,
  openServiceEnv,
} from '#/network/http/test_support/api_harness';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { VersionProvider } from '#/provider/version/version_provider';
import { AdPopupService } from '#/services/ad/ad_popup_service';
import { ApplicationIconSwitching } from '#/services/ad/application_icon_switching';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

const VERSION = '/app/version/getVersionInfo';
const POPUPS = '/app/advertise/popups/home';
const mock = mockApiForFile();
const { server } = mock;
/**
 * Counts the pop-up requests that reach the handler in `ads`, so a case can tell an open that was
 * not due from one that fetched and found nothing.
 */
let adRequests: number;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so the mocked requests can finish without the
  // test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The fixed day keeps consecutive runs within one day's count.
  vi.setSystemTime(new Date(2026, 4, 6, 9, 30));
  adRequests = 0;
  SharedPreferencesUtil.resetForTests();
  await SharedPreferencesUtil.init();
  // Installed and published versions are equal by default, which passes the version check; cases
  // that need a refusal change one side.
  vi.spyOn(DeviceInfoUtil, 'getAppVersionInfo').mockResolvedValue({
    version: '2.0.1',
    versionCode: '21',
  });
  publish('2.0.1');
  // Two records, of which only the first is handed to `onSuccess`.
  ads({ code: 200, msg: '', data: [{ id: 1, boardName: 'ad_home' }, { id: 2 }] });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Handlers added later take precedence in msw, so a case can call this again to override the
 * default from `beforeEach`.
 */
function publish(versionName: string): void {
  server.use(
    answerAt('get', VERSION, () =>
      HttpResponse.json({ code: 200, msg: '', data: { versionName } }),
    ),
  );
}

function ads(body: JsonBodyType): void {
  server.use(
    answerAt('get', POPUPS, () => {
      adRequests += 1;
      return HttpResponse.json(body);
    }),
  );
}

function context(review = false): BuildContext {
  return fakeContext([new VersionProvider(true, review)]);
}

/**
 * Each run builds a new service, so the open count can carry over only through the stored
 * preferences. Both callbacks are recorded, which lets a case see that just one of them fired.
 */
async function run(ctx = context()) {
  const failures: string[] = [];
  const successes: [unknown, unknown][] = [];
  await new AdPopupService().showAdPopup(ctx, {
    onFailure: (reason) => failures.push(reason),
    onSuccess: (result, ad) => successes.push([result, ad]),
  });
  return { failures, successes };
}

describe('AdPopupService.showAdPopup', () => {
  it('is due on the 1st, 4th and 7th open of a day only', async () => {
    const due: boolean[] = [];
    for (let open = 1; open <= 8; open += 1) due.push((await run()).successes.length === 1);
    expect(due).toEqual([true, false, false, true, false, false, true, false]);
    // Three due opens make three requests, while the stored count is 8: opens that are not due are
    // counted too.
    expect(adRequests).toBe(3);
    expect(SharedPreferencesUtil.getInt()).toBe(8);
  });

  it('counts the first run of a new day as 1 and stores today', async () => {
    // Stores a count of 5 under the previous day. The preferences are then reset and initialised
    // again, because those from `beforeEach` were loaded before these values existed. The run must
    // give 1, not 6.
    await openServiceEnv({ app_open_date: '2026-05-05', app_open_count: 5 });
    SharedPreferencesUtil.resetForTests();
    await SharedPreferencesUtil.init();
    const { successes } = await run();
    expect(successes[0]?.[0]).toBe('completed');
    // The answer holds no button colour, so the value expected here is the model's default.
    expect(successes[0]?.[1]).toMatchObject({
      id: 1,
      boardName: 'ad_home',
      buttonColor: '#FE6900',
    });
    expect(SharedPreferencesUtil.getString('app_open_date')).toBe('2026-05-06');
    expect(SharedPreferencesUtil.getInt()).toBe(1);
  });

  it('reports runs 2 and 3 as not due, without fetching', async () => {
    await run();
    expect((await run()).failures).toEqual(['不满足广告弹窗显示条件']);
    expect(adRequests).toBe(1);
  });

  // Each row gives the case name, a change to the server, the review flag and the installed
  // version. The row with 2.0.10 against 2.0.9 shows that parts compare as numbers: 10 is above 9,
  // so the app is newer than the published one and gets no ad, whereas a text comparison would
  // order them the other way.
  it.each<[string, () => void, boolean, string]>([
    ['the review phase', () => undefined, true, '2.0.1'],
    ['an empty server version', () => publish(''), false, '2.0.1'],
    ['an older server version', () => publish('2.0.0'), false, '2.0.1'],
    ['2.0.10 installed against 2.0.9', () => publish('2.0.9'), false, '2.0.10'],
    ['a version that is not a number', () => publish('2.0.1-beta'), false, '2.0.1'],
    [
      'a failed version request',
      () => server.use(answerAt('get', VERSION, () => failureAnswer('transport'))),
      false,
      '2.0.1',
    ],
  ])('neither counts nor fetches in %s', async (_case, arrange, review, installed) => {
    vi.mocked(DeviceInfoUtil.getAppVersionInfo).mockResolvedValue({
      version: installed,
      versionCode: '',
    });
    arrange();
    const { failures } = await run(context(review));
    expect(failures).toEqual(['不满足广告弹窗显示条件']);
    expect(adRequests).toBe(0);
    // Null rather than 0: these checks return before the open is counted, so nothing has been
    // written.
    expect(SharedPreferencesUtil.getInt()).toBeNull();
  });

  it('reports "没有获取到广告数据" although the open was counted', async () => {
    // The open is counted while deciding whether the pop-up is due, which comes before the fetch,
    // so an empty answer does not take the count back.
    ads({ code: 200, msg: '', data: null });
    expect((await run()).failures).toEqual(['没有获取到广告数据']);
    expect(SharedPreferencesUtil.getInt()).toBe(1);
  });

  it('reports a failed fetch as "广告弹窗显示异常: "', async () => {
    ads({ code: 500, msg: '服务器繁忙', data: null });
    const { failures, successes } = await run();
    expect(successes).toEqual([]);
    // The text grows from the inside out: the server's message, the API's two wrappings, then the
    // prefix added by `showAdPopup`.
    expect(failures).toEqual([
      '广告弹窗显示异常: Exception: 获取广告弹窗出错: Exception: 获取广告弹窗失败：服务器繁忙',
    ]);
  });

  // The callback runs after the service's try block, so its error rejects the returned promise
  // instead of reaching `onFailure` as a second outcome.
  it('does not report a throwing success callback as a failure', async () => {
    const onFailure = vi.fn();
    await expect(
      new AdPopupService().showAdPopup(context(), {
        onFailure,
        onSuccess: () => {
          throw new Error('view gone');
        },
      }),
    ).rejects.toThrow('view gone');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('refuses to exist before the endpoint table is initialised', () => {
    // No clients are passed in, so the constructor itself checks the endpoint table and throws at
    // once, not at the first request.
    ApiEndpoints.resetForTests();
    expect(() => new AdPopupService()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});

describe('AdPopupApi.getAdPopups', () => {
  // A single object counts as a list of one, and data that is neither object nor list gives no
  // records instead of an error.
  it.each<[string, unknown, number]>([
    ['null data', null, 0],
    ['one object', { id: 3 }, 1],
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['a number', 5, 0],
  ])('reads %s as %i records', async (_case, data, count) => {
    ads({ code: 200, msg: '', data });
    expect(await new AdPopupApi().getAdPopups()).toHaveLength(count);
  });

  it('reads a numeric status as text and the default colour', async () => {
    // A status of 0 must arrive as '0'; a falsy check would lose it. The missing `typeId` becomes
    // null.
    ads({ code: 200, msg: '', data: { status: 0, sort: 2 } });
    const [ad] = await new AdPopupApi().getAdPopups();
    expect(ad).toMatchObject({ status: '0', sort: '2', buttonColor: '#FE6900', typeId: null });
  });

  // A lost connection and a bad status share one prefix, while an unreadable body has its own. `as
  // const` keeps the kinds as literal types for `failureAnswer`.
  it.each([
    ['transport', /^网络请求失败: /],
    ['status', /^网络请求失败: /],
    ['unreadable', /^获取广告弹窗出错: /],
  ] as const)('throws for the %s failure', async (kind, message) => {
    server.use(answerAt('get', POPUPS, () => failureAnswer(kind)));
    await expect(new AdPopupApi().getAdPopups()).rejects.toThrow(message);
  });
});

describe('ApplicationIconSwitching', () => {
  it('names no current icon', async () => {
    expect(await ApplicationIconSwitching.getCurrentIconName()).toBeNull();
  });
});
