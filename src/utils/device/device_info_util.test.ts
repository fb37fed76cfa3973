/*
 * Exercises the device facts, the consent gate, the channel name and the two tablet tests against
 * fake device and window back ends. Each test starts from fresh fakes and cleared static state,
 * sets the model, system features or window size it needs, then compares answers, captured log
 * lines and the fakes' read counters. The counters matter as much as the answers: they show when a
 * platform record was fetched and when a kept one was reused. The synchronous tablet test is
 * checked against the asynchronous one, which must agree with it or answer in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setDeviceBackendForTests } from '#/platform/device';
import type { TabletRecordFacts } from '#/platform/device/device_backend';
import { FakeDeviceBackend } from '#/platform/device/fake_device_backend';
import { setWindowMetricsBackendForTests } from '#/platform/window_metrics';
import { FakeWindowMetricsBackend } from '#/platform/window_metrics/fake_window_metrics_backend';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

let device: FakeDeviceBackend;
let windowMetrics: FakeWindowMetricsBackend;
let logSpy: { mock: { calls: unknown[][] } };

/**
 * Joins the arguments of one console call into one string, so tests can match whole lines or their
 * beginnings.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((args) => args.map(String).join(' '));
}

// The class under test keeps its records, channel and consent in static fields, which outlive a
// test. Without the reset, a record read from an earlier fake would be reused and the read counts
// would be off.
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  device = new FakeDeviceBackend();
  // 1080 physical pixels at ratio 2.75 are about 392.7 logical ones, a fractional size that makes
  // the truncation in the facts visible.
  windowMetrics = new FakeWindowMetricsBackend({
    width: 1080 / 2.75,
    height: 2400 / 2.75,
    devicePixelRatio: 2.75,
  });
  setDeviceBackendForTests(device);
  setWindowMetricsBackendForTests(windowMetrics);
  DeviceInfoUtil.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DeviceInfoUtil before consent', () => {
  // The gate returns before any platform call, hence the zero reads.
  it('gives an empty map and logs the warning', async () => {
    await expect(DeviceInfoUtil.getAllDeviceInfo()).resolves.toEqual({});
    expect(logLines()).toContain('⚠️ 用户尚未同意隐私政策，返回空设备信息');
    expect(device.deviceReads).toBe(0);
  });

  // The stack trace is logged ahead of the consent check, so a refused call can still be traced to
  // its caller.
  it('gives an empty device id and logs the stack trace and the warning', async () => {
    await expect(DeviceInfoUtil.getDeviceId()).resolves.toBe('');
    const lines = logLines();
    expect(lines.some((line) => line.startsWith('⚠️ 获取设备ID被调用! 调用堆栈: '))).toBe(true);
    expect(lines).toContain('⚠️ 尚未获得隐私政策同意，但尝试获取设备ID!');
  });

  // Neither of these two methods looks at the consent flag.
  it('still answers the tablet test and the app version', async () => {
    await expect(DeviceInfoUtil.isIPad()).resolves.toBe(false);
    await expect(DeviceInfoUtil.getAppVersionInfo()).resolves.toEqual({
      version: '2.3.0',
      versionCode: '230',
    });
  });
});

describe('DeviceInfoUtil after consent', () => {
  // Runs after the outer hook, whose reset has just withdrawn the consent.
  beforeEach(() => {
    DeviceInfoUtil.setCanCollectDeviceInfo(true);
  });

  // Sizes are cut, not rounded: 2400 / 2.75 is about 872.7 and gives 872. Comparing entries
  // instead of objects also pins the key order.
  it('builds the twelve device facts in order with whole logical screen sizes', async () => {
    const facts = await DeviceInfoUtil.getAllDeviceInfo();

    expect(Object.entries(facts)).toEqual([
      ['platformType', 'android'],
      ['manufacturer', 'Google'],
      ['model', 'Pixel 7'],
      ['device', 'panther'],
      ['isPhysicalDevice', 'true'],
      ['screenWidth', '392'],
      ['screenHeight', '872'],
      ['devicePixelRatio', '2.75'],
      ['equipmentNo', 'TQ3A.230805.001'],
      ['version', '2.3.0'],
      ['versionCode', '230'],
      ['deviceType', 'phone'],
    ]);
    expect(logLines().some((line) => line.startsWith('最终设备信息: {"platformType"'))).toBe(true);
  });

  // The channel replaces the model only in this map; the tablet test goes on using the record's
  // own model.
  it('puts the channel name in model once a channel is set', async () => {
    DeviceInfoUtil.setChannelName('huawei');

    const facts = await DeviceInfoUtil.getAllDeviceInfo();

    expect(facts.model).toBe('huawei');
    expect(logLines()).toContain('设置渠道名称: huawei');
  });

  // One call needs the device record for the id, the tablet test and the facts, yet the count
  // stays at 1 after two calls.
  it('reads the platform records once and keeps them between calls', async () => {
    await DeviceInfoUtil.getAllDeviceInfo();
    await DeviceInfoUtil.getAllDeviceInfo();

    expect(device.deviceReads).toBe(1);
    expect(device.packageReads).toBe(1);
  });

  // The map is filled in a single step after the reads, so a failure leaves it empty, not half
  // filled.
  it('gives an empty map and logs the error when the platform fails', async () => {
    device.fail = true;

    await expect(DeviceInfoUtil.getAllDeviceInfo()).resolves.toEqual({});
    expect(logLines().some((line) => line.startsWith('获取设备信息失败: '))).toBe(true);
    expect(logLines()).toContain('最终设备信息: {}');
  });

  it('gives an empty device id when the platform has none', async () => {
    device.device = { ...device.device, id: '' };
    await expect(DeviceInfoUtil.getDeviceId()).resolves.toBe('');
  });

  it('gives an empty device id when the platform read fails', async () => {
    device.fail = true;
    await expect(DeviceInfoUtil.getDeviceId()).resolves.toBe('');
  });

  it('versions empty when the platform gives none', async () => {
    device.packageInfo = { version: '', buildNumber: '' };
    await expect(DeviceInfoUtil.getAppVersionInfo()).resolves.toEqual({
      version: '',
      versionCode: '',
    });
  });
});

describe('DeviceInfoUtil.getChannelName', () => {
  it('gives huawei until a channel is set, then the channel', async () => {
    await expect(DeviceInfoUtil.getChannelName()).resolves.toBe('huawei');
    DeviceInfoUtil.setChannelName('xiaomi');
    await expect(DeviceInfoUtil.getChannelName()).resolves.toBe('xiaomi');
  });
});

describe('DeviceInfoUtil.isIPad', () => {
  // The limit of 600 is inclusive and applies to the shorter side, so 960 x 600 counts as a
  // tablet. A foldable model name outweighs both the size and the system flag, whatever its letter
  // case.
  it.each([
    ['shortest side 599 on a plain phone', 599, 900, [], 'Pixel 7', false],
    ['shortest side 600 on a plain device', 600, 960, [], 'Lenovo Tab', true],
    ['shortest side 600 in landscape', 960, 600, [], 'Lenovo Tab', true],
    [
      'system tablet flag with a narrow window',
      400,
      700,
      ['android.hardware.type.tablet'],
      'Tab S',
      true,
    ],
    ['foldable "Fold" at tablet size', 700, 800, [], 'Galaxy Z Fold5', false],
    ['foldable "Flex" at tablet size', 700, 800, [], 'ThinkPhone FLEX', false],
    [
      'foldable "MIX Fold" with the system flag',
      700,
      800,
      ['android.hardware.type.tablet'],
      'Xiaomi MIX Fold 3',
      false,
    ],
  ])('%s gives %s', async (_label, width, height, features, model, expected) => {
    device.device = { ...device.device, model, systemFeatures: [...features] };
    windowMetrics.set({ width, height, devicePixelRatio: 2 });

    await expect(DeviceInfoUtil.isIPad()).resolves.toBe(expected);
  });

  it('logs the summary block with whole numbers', async () => {
    // 599.6 x 2.5 gives the 1499 physical pixels. The side is logged as 599dp; rounding would show
    // 600 beside a size test that says false.
    windowMetrics.set({ width: 599.6, height: 1000, devicePixelRatio: 2.5 });

    await DeviceInfoUtil.isIPad();

    expect(logLines()).toEqual(
      expect.arrayContaining([
        '\n========= Android设备信息 =========',
        '设备型号: Pixel 7',
        '最短边: 599dp',
        '分辨率: 1499 x 2500',
        '像素密度: 2.5x',
        '是否系统标记为平板: false',
        '是否平板尺寸: false',
      ]),
    );
  });

  // Without a record the model is empty and the flag false, so only the shortest side of 800
  // decides.
  it('falls back to the size rule when the device record cannot be read', async () => {
    device.fail = true;
    windowMetrics.set({ width: 800, height: 1280, devicePixelRatio: 2 });

    await expect(DeviceInfoUtil.isIPad()).resolves.toBe(true);
  });
});

describe('DeviceInfoUtil.isIPadNow', () => {
  // A peek that finds nothing keeps nothing, so the later asynchronous read can still fill the
  // record.
  it('gives no answer while only the async read has the device record', async () => {
    device.device = { ...device.device, systemFeatures: ['android.hardware.type.tablet'] };

    expect(DeviceInfoUtil.isIPadNow()).toBeUndefined();
    // Once the async test kept the record, the answer is there at once and the same.
    await expect(DeviceInfoUtil.isIPad()).resolves.toBe(true);
    expect(DeviceInfoUtil.isIPadNow()).toBe(true);
    expect(device.deviceReads).toBe(1);
  });

  it.each([
    ['a phone', [], 'Pixel 7', 390, 844, false],
    ['a tablet by the system flag', ['android.hardware.type.tablet'], 'Tab S', 400, 700, true],
    ['a foldable at tablet size', [], 'Galaxy Z Fold5', 700, 800, false],
    ['a plain device at tablet size', [], 'Lenovo Tab', 800, 1280, true],
  ])(
    'answers at once for %s like the async test',
    async (_label, features, model, width, height, expected) => {
      // Lets the fake hand over its whole record synchronously, the path taken when no separate
      // tablet facts are offered.
      device.answersAtOnce = true;
      device.device = { ...device.device, model, systemFeatures: [...features] };
      windowMetrics.set({ width, height, devicePixelRatio: 2 });

      expect(DeviceInfoUtil.isIPadNow()).toBe(expected);
      await expect(DeviceInfoUtil.isIPad()).resolves.toBe(expected);
      // The record read at once is kept for every later use.
      expect(device.deviceReads).toBe(1);
    },
  );

  it('asks a back end that has them for the model and tablet flag alone, once', async () => {
    // Adds the optional peek for the two tablet facts and counts its calls apart from the full
    // record reads.
    class FactsBackend extends FakeDeviceBackend {
      factReads = 0;
      facts: TabletRecordFacts | null = { model: 'Lenovo Tab', systemSaysTablet: false };
      peekTabletFacts(): TabletRecordFacts | null {
        this.factReads++;
        return this.facts;
      }
    }
    const facts = new FactsBackend();
    setDeviceBackendForTests(facts);
    windowMetrics.set({ width: 800, height: 1280, devicePixelRatio: 2 });

    // The second call is answered from the kept facts, so the back end is asked once.
    expect([DeviceInfoUtil.isIPadNow(), DeviceInfoUtil.isIPadNow()]).toEqual([true, true]);
    // No record is made for it: the device id is read only when asked for.
    expect([facts.factReads, facts.deviceReads]).toEqual([1, 0]);
    // The full record now disagrees with the facts peeked earlier, which shows that a kept record
    // takes precedence over them.
    facts.device = { ...facts.device, model: 'Galaxy Z Fold5' };
    await expect(DeviceInfoUtil.isIPad()).resolves.toBe(false);
    // A record kept later answers from then on.
    expect(DeviceInfoUtil.isIPadNow()).toBe(false);

    // Clears both the record and the peeked facts; otherwise the kept foldable record would still
    // answer false. A null from the peek then counts as an answer of "not known", so the whole
    // record is not tried and the read count stays at 1.
    DeviceInfoUtil.resetForTests();
    facts.facts = null;
    expect(DeviceInfoUtil.isIPadNow()).toBeUndefined();
    expect(facts.deviceReads).toBe(1);
  });

  // The synchronous test swallows the error and gives undefined; the asynchronous one logs it and
  // falls back to the size rule, where 800 passes.
  it('leaves a failing read to the async test', async () => {
    device.answersAtOnce = true;
    device.fail = true;
    windowMetrics.set({ width: 800, height: 1280, devicePixelRatio: 2 });

    expect(DeviceInfoUtil.isIPadNow()).toBeUndefined();
    await expect(DeviceInfoUtil.isIPad()).resolves.toBe(true);
    expect(logLines()).toContain('读取设备信息失败: Error: device service unavailable');
  });
});
