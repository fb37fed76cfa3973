/*
 * Checks how ScreenSizeProvider sorts a screen size and device kind into a layout class, and the
 * margins, flags and paddings that go with it. The tablet test is mocked in two forms, a promise
 * and an immediate answer, and the same case table runs through both. Tests pass metrics to
 * updateScreenInfo and then read the getters, the notification count or the log lines. The mocks
 * share device and logs with the tests, and both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenUtil } from '#/framework/screen_util';
import type { ScreenMetrics } from '#/provider/screen/screen_size_provider';
import { ScreenSizeProvider, ScreenType } from '#/provider/screen/screen_size_provider';

// `sync`: the tablet test answers at once (a kept device record), as in the browser.
const device = vi.hoisted(() => ({ tablet: false, calls: 0, sync: false }));
/**
 * vi.mock calls are moved above the imports, so values their factories use have to be created with
 * vi.hoisted.
 */
const logs = vi.hoisted(() => [] as string[]);

vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: {
    isIPad: () => {
      device.calls++;
      return Promise.resolve(device.tablet);
    },
    isIPadNow: () => {
      // Undefined means no immediate answer, and it is not counted, so calls holds the number of
      // answers and not of attempts.
      if (!device.sync) return undefined;
      device.calls++;
      return device.tablet;
    },
  },
}));

// The helper is imported inside the factory because the factory can run before this module's own
// imports are ready.
vi.mock('#/log/debug_print', async (importOriginal) => {
  const { debugPrintInto } = await import('#/log/test_support/debug_lines');
  return debugPrintInto(await importOriginal(), logs);
});

function metrics(width: number, height: number, top = 0, bottom = 0): ScreenMetrics {
  return { width, height, padding: { top, bottom } };
}

async function updated(tablet: boolean, m: ScreenMetrics): Promise<ScreenSizeProvider> {
  // The device kind must be set before the update, which asks for it.
  device.tablet = tablet;
  const provider = new ScreenSizeProvider();
  await provider.updateScreenInfo(m);
  return provider;
}

beforeEach(() => {
  device.tablet = false;
  device.calls = 0;
  device.sync = false;
  // Empties the array in place, since the mocked log module holds this same array. The ScreenUtil
  // instance is shared too, and one test below sets it to 400 wide.
  logs.length = 0;
  // One width unit = one logical pixel, so 5.w = 5 and 15.w = 15.
  ScreenUtil.instance.configure(375, 812);
});

describe('ScreenSizeProvider initial state', () => {
  it('starts as a portrait standard phone with zero size, insets and margins', () => {
    const p = new ScreenSizeProvider();
    expect(p.screenType).toBe(ScreenType.mobileStandard);
    expect(p.screenSize).toEqual({ width: 0, height: 0 });
    expect(p.isPortraitLayout).toBe(true);
    expect([p.isTablet, p.isDeviceLandscape, p.isSafeAreaInitialized, p.isShortScreen]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([p.topInset, p.bottomInset, p.sideMargin, p.wideSideMargin]).toEqual([0, 0, 0, 0]);
  });
});

/**
 * Spelled out in full for a case, so a field that changes by accident fails the comparison.
 */
interface Expected {
  screenType: ScreenType;
  isTablet: boolean;
  isDeviceLandscape: boolean;
  isPortraitLayout: boolean;
  isWideScreen: boolean;
  sideMargin: number;
  wideSideMargin: number;
  mobileWideExtraWidth: number;
  isShortScreen: boolean;
  isTabletShortScreen: boolean;
  isTabletTallLandscape: boolean;
}

/**
 * Values of an upright phone with no margins. Cases spread it first and then override what
 * differs; screenType is missing here, so a case has to name its own.
 */
const phone = {
  isTablet: false,
  isDeviceLandscape: false,
  isPortraitLayout: true,
  isWideScreen: false,
  sideMargin: 0,
  wideSideMargin: 0,
  mobileWideExtraWidth: 0,
  isShortScreen: false,
  isTabletShortScreen: false,
  isTabletTallLandscape: false,
};

/**
 * Columns are label, tablet device, width, height and expected fields. For the mobileWide class
 * the extra width is what exceeds 450 and the side margin is half of it: 500 gives 50 and 25, 699
 * gives 249 and 124.5. For the tabletWide class and the 1300x700 phone the wide margin leaves 1024
 * in the middle: (1280 - 1024) / 2 = 128 and (1300 - 1024) / 2 = 138. The pairs at 449 and 450,
 * 699 and 700, and a width minus height of 20 and 21 pin the limits.
 */
const cases: [string, boolean, number, number, Expected][] = [
  ['phone 390x844 portrait', false, 390, 844, { ...phone, screenType: ScreenType.mobileStandard }],
  [
    'phone 844x390 landscape',
    false,
    844,
    390,
    {
      ...phone,
      screenType: ScreenType.mobileLandscape,
      isDeviceLandscape: true,
      isPortraitLayout: false,
      isShortScreen: true,
    },
  ],
  [
    'phone window 500x900',
    false,
    500,
    900,
    {
      ...phone,
      screenType: ScreenType.mobileWide,
      isWideScreen: true,
      sideMargin: 25,
      mobileWideExtraWidth: 50,
    },
  ],
  [
    'tablet 800x1280 portrait',
    true,
    800,
    1280,
    { ...phone, screenType: ScreenType.tabletNarrow, isTablet: true },
  ],
  [
    'tablet 1000x1300 portrait',
    true,
    1000,
    1300,
    { ...phone, screenType: ScreenType.tabletStandard, isTablet: true },
  ],
  [
    'tablet 1280x800 landscape',
    true,
    1280,
    800,
    {
      ...phone,
      screenType: ScreenType.tabletWide,
      isTablet: true,
      isDeviceLandscape: true,
      isWideScreen: true,
      sideMargin: 128,
      wideSideMargin: 128,
      isTabletTallLandscape: true,
    },
  ],
  [
    'tablet 1200x600 landscape, short',
    true,
    1200,
    600,
    {
      ...phone,
      screenType: ScreenType.tabletWide,
      isTablet: true,
      isDeviceLandscape: true,
      sideMargin: 88,
      wideSideMargin: 88,
      isTabletShortScreen: true,
    },
  ],
  [
    'tablet device in a 600x400 split window',
    true,
    600,
    400,
    {
      ...phone,
      screenType: ScreenType.mobileWide,
      isDeviceLandscape: true,
      isWideScreen: true,
      sideMargin: 75,
      mobileWideExtraWidth: 150,
      isShortScreen: true,
    },
  ],
  [
    'tablet device in a 440x300 split window',
    true,
    440,
    300,
    {
      ...phone,
      screenType: ScreenType.mobileStandard,
      isDeviceLandscape: true,
      isShortScreen: true,
    },
  ],
  [
    'tablet device exactly 700 wide',
    true,
    700,
    1000,
    { ...phone, screenType: ScreenType.tabletNarrow, isTablet: true },
  ],
  [
    'tablet device 699 wide',
    true,
    699,
    1000,
    {
      ...phone,
      screenType: ScreenType.mobileWide,
      isWideScreen: true,
      sideMargin: 124.5,
      mobileWideExtraWidth: 249,
    },
  ],
  [
    'phone exactly 450 wide',
    false,
    450,
    900,
    { ...phone, screenType: ScreenType.mobileWide, isWideScreen: true },
  ],
  ['phone 449 wide', false, 449, 900, { ...phone, screenType: ScreenType.mobileStandard }],
  [
    'phone 700 wide stays a phone',
    false,
    700,
    1000,
    { ...phone, screenType: ScreenType.mobileStandard },
  ],
  [
    'phone with width - height exactly 20',
    false,
    420,
    400,
    { ...phone, screenType: ScreenType.mobileStandard, isShortScreen: true },
  ],
  [
    'wide phone with width - height exactly 20',
    false,
    520,
    500,
    {
      ...phone,
      screenType: ScreenType.mobileWide,
      isWideScreen: true,
      sideMargin: 35,
      mobileWideExtraWidth: 70,
      isShortScreen: true,
    },
  ],
  [
    'phone with width - height 21',
    false,
    421,
    400,
    {
      ...phone,
      screenType: ScreenType.mobileLandscape,
      isDeviceLandscape: true,
      isPortraitLayout: false,
      isShortScreen: true,
    },
  ],
  [
    'phone 1300x700 landscape is wide but never a tablet',
    false,
    1300,
    700,
    {
      ...phone,
      screenType: ScreenType.mobileLandscape,
      isDeviceLandscape: true,
      isPortraitLayout: false,
      isWideScreen: true,
      wideSideMargin: 138,
    },
  ],
];

describe('ScreenSizeProvider.updateScreenInfo', () => {
  it.each(cases)('classifies a %s', async (_label, tablet, width, height, expected) => {
    const p = await updated(tablet, metrics(width, height));
    expect({
      screenType: p.screenType,
      isTablet: p.isTablet,
      isDeviceLandscape: p.isDeviceLandscape,
      isPortraitLayout: p.isPortraitLayout,
      isWideScreen: p.isWideScreen,
      sideMargin: p.sideMargin,
      wideSideMargin: p.wideSideMargin,
      mobileWideExtraWidth: p.mobileWideExtraWidth,
      isShortScreen: p.isShortScreen,
      isTabletShortScreen: p.isTabletShortScreen,
      isTabletTallLandscape: p.isTabletTallLandscape,
    }).toEqual(expected);
    expect(p.screenSize).toEqual({ width, height });
    expect(p.isAppLandscape).toBe(p.isDeviceLandscape);
  });

  it('asks the tablet test twice only while tablet layouts are used', async () => {
    await updated(true, metrics(800, 1280));
    // An 800 wide tablet gets the tablet layout and is asked about twice; the non-tablet device
    // below is asked about once.
    expect(device.calls).toBe(2);
    device.calls = 0;
    await updated(false, metrics(800, 1280));
    expect(device.calls).toBe(1);
  });

  it('logs that a non-tablet device always uses the phone layout', async () => {
    await updated(false, metrics(390, 844));
    expect(logs).toContain('非iPad设备固定使用手机UI模式');
    logs.length = 0;
    await updated(true, metrics(800, 1280));
    expect(logs).not.toContain('非iPad设备固定使用手机UI模式');
  });

  it('keeps the last short-screen flag while tablet layouts are used', async () => {
    device.tablet = true;
    const p = new ScreenSizeProvider();
    // 600 is under the 700 limit, so the tablet is laid out as a phone and the short flag becomes
    // true. The 1280x800 update then uses the tablet layout and leaves that flag as it was.
    await p.updateScreenInfo(metrics(600, 400));
    expect(p.isShortScreen).toBe(true);
    await p.updateScreenInfo(metrics(1280, 800));
    expect(p.isTablet).toBe(true);
    expect(p.isShortScreen).toBe(true);
  });

  it('writes the size before waiting for the tablet test and notifies once at the end', async () => {
    const p = new ScreenSizeProvider();
    let notes = 0;
    p.addListener(() => notes++);
    // Not awaited yet: the code up to the first wait has already run, so the size is written while
    // the rest, with its notification, is still to come.
    const pending = p.updateScreenInfo(metrics(500, 900));
    expect(p.screenSize).toEqual({ width: 500, height: 900 });
    expect(notes).toBe(0);
    await pending;
    expect(notes).toBe(1);
  });

  it('stores the insets, keeps the first bottom inset and logs the first safe area once', async () => {
    const p = new ScreenSizeProvider();
    // The first update fixes initialBottomInset at 34 and writes the safe area line. The second
    // moves the current insets to 0 and 21 but changes neither of those.
    await p.updateScreenInfo(metrics(390, 844, 47, 34));
    await p.updateScreenInfo(metrics(844, 390, 0, 21));
    expect(p.topInset).toBe(0);
    expect(p.bottomInset).toBe(21);
    expect(p.initialBottomInset).toBe(34);
    expect(p.isSafeAreaInitialized).toBe(true);
    expect(logs.filter((l) => l.startsWith('安全区域初始化'))).toEqual([
      '安全区域初始化: 顶部=47, 底部=34',
    ]);
    expect(logs).toContain('【测试】updateScreenInfo中: 原始顶部=47, 调整后顶部=47');
  });
});

describe('ScreenSizeProvider.updateScreenInfo with a tablet test that answers at once', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets sync to false.
    device.sync = true;
  });

  it.each(cases)('classifies a %s the same way', (_label, tablet, width, height, expected) => {
    device.tablet = tablet;
    const p = new ScreenSizeProvider();
    void p.updateScreenInfo(metrics(width, height));
    // No await: the fields are all written when the call returns.
    expect(p.screenType).toBe(expected.screenType);
    expect(p.isTablet).toBe(expected.isTablet);
    expect(p.sideMargin).toBe(expected.sideMargin);
    expect(p.isShortScreen).toBe(expected.isShortScreen);
    expect(p.isTabletTallLandscape).toBe(expected.isTabletTallLandscape);
    expect(p.screenSize).toEqual({ width, height });
  });

  it('notifies before it returns and asks the tablet test twice only with tablet layouts', () => {
    device.tablet = true;
    const p = new ScreenSizeProvider();
    let notes = 0;
    p.addListener(() => notes++);
    void p.updateScreenInfo(metrics(800, 1280, 24, 0));
    expect(notes).toBe(1);
    expect(device.calls).toBe(2);
    expect(p.isSafeAreaInitialized).toBe(true);
    device.calls = 0;
    // At 600 wide the tablet falls back to the phone layout, so one question is enough; the
    // changed size still brings a second notification.
    void p.updateScreenInfo(metrics(600, 960, 24, 0));
    expect(device.calls).toBe(1);
    expect(notes).toBe(2);
  });

  it('hands a failure to the caller instead of throwing', async () => {
    const p = new ScreenSizeProvider();
    // A null padding makes reading the insets throw. The error has to arrive as a rejected
    // promise; a synchronous throw would end the test before rejects could look at it.
    const broken = { width: 390, height: 844, padding: null } as unknown as ScreenMetrics;
    await expect(p.updateScreenInfo(broken)).rejects.toBeInstanceOf(Error);
  });
});

describe('ScreenSizeProvider notifications', () => {
  // Both forms of the tablet test have to give the same counts: 1 after the first metrics, still 1
  // after the same ones again, 2 after the top inset goes from 47 to 0, and 3 after the rotation.
  it.each([false, true])(
    'notifies only when a field changed (tablet test at once: %s)',
    async (sync) => {
      device.sync = sync;
      const p = new ScreenSizeProvider();
      let notes = 0;
      p.addListener(() => notes++);
      await p.updateScreenInfo(metrics(390, 844, 47, 34));
      expect(notes).toBe(1);
      await p.updateScreenInfo(metrics(390, 844, 47, 34));
      expect(notes).toBe(1);
      // An inset is a field too.
      await p.updateScreenInfo(metrics(390, 844, 0, 34));
      expect(notes).toBe(2);
      await p.updateScreenInfo(metrics(844, 390, 0, 34));
      expect(notes).toBe(3);
      expect(p.screenType).toBe(ScreenType.mobileLandscape);
    },
  );

  // The slow update starts from and ends at the same portrait values, so a comparison with its own
  // start would find no change. Listeners last heard of landscape from the fast update, and so
  // need the second notification.
  it('notifies a slow update that ends back where a faster one started', async () => {
    const p = new ScreenSizeProvider();
    await p.updateScreenInfo(metrics(390, 844));
    let notes = 0;
    p.addListener(() => notes++);
    // The slow one waits for the tablet test; the fast one lands and notifies in between.
    const slow = p.updateScreenInfo(metrics(390, 844));
    device.sync = true;
    void p.updateScreenInfo(metrics(844, 390));
    expect([notes, p.screenType]).toEqual([1, ScreenType.mobileLandscape]);
    await slow;
    // Last one wins, and its listeners hear that the fields went back.
    expect([notes, p.screenType]).toEqual([2, ScreenType.mobileStandard]);
  });
});

describe('ScreenSizeProvider paddings', () => {
  // Up to and including 5 the padding adds 15 to the inset, so 0 gives 15 and 5 gives 20; above
  // that the inset is used as it is, so 5.5 stays 5.5.
  it.each([
    [0, 15],
    [5, 20],
    [34, 34],
    [5.5, 5.5],
  ])('bottom inset %d gives bottomPadding %d', async (inset, expected) => {
    const p = await updated(false, metrics(390, 844, 0, inset));
    expect(p.bottomPadding).toBe(expected);
  });

  it('measures the 5.w limit and the 15.w room in width units of a 400-wide phone', async () => {
    // 400 wide against a 375 design: one unit is 400 / 375 pixels, so 5.w is about 5.33.
    ScreenUtil.instance.configure(400, 812);
    // 15.w is 15 * 400 / 375 = 16 here. An inset of 5.3 is within 5.33 and gets 16 added, while
    // 5.4 is above it and stays unchanged.
    const within = await updated(false, metrics(400, 812, 0, 5.3));
    expect(within.bottomPadding).toBeCloseTo(5.3 + 16);
    const above = await updated(false, metrics(400, 812, 0, 5.4));
    expect(above.bottomPadding).toBe(5.4);
  });

  it('returns the top inset unchanged and logs only when it is above 5.w', async () => {
    const p = await updated(false, metrics(390, 844, 47, 0));
    // Drops the lines of the update so that what follows comes from reading topPadding.
    logs.length = 0;
    expect(p.topPadding).toBe(47);
    expect(logs).toEqual(['【测试】顶部安全区域: 47 (未调整，条件不满足)']);
    const flat = await updated(false, metrics(390, 844, 3, 0));
    logs.length = 0;
    expect(flat.topPadding).toBe(3);
    expect(logs).toEqual([]);
  });
});

describe('ScreenSizeProvider.printScreenInfo', () => {
  it('prints the framed summary of a phone in portrait', async () => {
    // The fractions show the rounding in the summary, 390.4 to 390 and 844.6 to 845. A top inset
    // of 3 is under the 5.w limit, so topPadding does not add its own line to the exact list.
    const p = await updated(false, metrics(390.4, 844.6, 3, 34));
    logs.length = 0;
    p.printScreenInfo();
    expect(logs).toEqual([
      '\n========= 屏幕状态汇总 =========',
      '当前尺寸: 390 x 845',
      '设备方向: 竖屏',
      '应用方向: 竖屏',
      '屏幕类型: ScreenType.mobileStandard',
      '设计尺寸: 375 x 812',
      '是否支持横屏: 否',
      '顶部安全区域: 3 (实际使用值: 3)',
      '底部安全区域: 34 (实际使用值: 34)',
      '是否iPad矮屏: false',
      '==============================\n',
    ]);
  });

  // The design size follows the layout and swaps its sides in landscape, while the rotation answer
  // follows the device: the tablet at 600x960 prints the phone's 375 x 812 but still says 是.
  it.each([
    [true, 1280, 800, 'ScreenType.tabletWide', '1366 x 1024', '是'],
    [true, 800, 1280, 'ScreenType.tabletNarrow', '1024 x 1366', '是'],
    [false, 844, 390, 'ScreenType.mobileLandscape', '812 x 375', '否'],
    [false, 500, 900, 'ScreenType.mobileWide', '375 x 812', '否'],
    [true, 600, 960, 'ScreenType.mobileWide', '375 x 812', '是'],
  ])(
    'for tablet device %s at %dx%d prints class %s, design size %s and rotation %s',
    async (tablet, width, height, type, design, rotation) => {
      const p = await updated(tablet, metrics(width, height));
      logs.length = 0;
      p.printScreenInfo();
      expect(logs).toContain(`屏幕类型: ${type}`);
      expect(logs).toContain(`设计尺寸: ${design}`);
      expect(logs).toContain(`是否支持横屏: ${rotation}`);
    },
  );
});
