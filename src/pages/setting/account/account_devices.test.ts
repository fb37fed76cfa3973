/*
 * Pins down the rules for the device list and for two small text readers. The list cases build
 * short records and compare only the resulting ids, which shows both who was kept and in what
 * order.
 */
import { describe, expect, it } from 'vitest';

import type { DeviceInfo } from '#/models/user/device_list_response';
import {
  dedupAndSortDevices,
  formatUseDate,
  waitSecondsOf,
} from '#/pages/setting/account/account_devices';

/**
 * The cast allows a record with just the fields used here. The name is derived from the id, and
 * isUse defaults to 0.
 */
const device = (id: number, deviceId: string, useTime: string, isUse: number | null = 0) =>
  ({ id, deviceId, deviceName: `D${id}`, useTime, isUse }) as DeviceInfo;

describe('dedupAndSortDevices', () => {
  // In the in-use case device 2 leads although it is the oldest, because 1 beats 0; null counts as
  // 0, so 3 and 1 are ordered by time. In the last case record 3 repeats id x at an equal time and
  // is dropped.
  it.each<[string, DeviceInfo[], number[]]>([
    [
      'a later useTime of the same id wins',
      [device(1, 'a', '2024-03-01 10:00:00'), device(2, 'a', '2024-03-02 10:00:00')],
      [2],
    ],
    [
      'an equal useTime keeps the first record',
      [device(1, 'a', '2024-03-01 10:00:00'), device(2, 'a', '2024-03-01 10:00:00')],
      [1],
    ],
    [
      'an earlier later record does not replace the first',
      [device(1, 'a', '2024-03-05 10:00:00'), device(2, 'a', '2024-03-01 10:00:00')],
      [1],
    ],
    [
      'the device in use first, then newest first, none counting as 0',
      [
        device(1, 'a', '2024-03-01 10:00:00', null),
        device(2, 'b', '2024-01-01 10:00:00', 1),
        device(3, 'c', '2024-03-05 10:00:00', 0),
      ],
      [2, 3, 1],
    ],
    [
      'equal records keep the order their ids first appeared in',
      [
        device(1, 'x', '2024-03-01 10:00:00'),
        device(2, 'y', '2024-03-01 10:00:00'),
        device(3, 'x', '2024-03-01 10:00:00'),
      ],
      [1, 2],
    ],
  ])('%s', (_name, list, ids) => {
    expect(dedupAndSortDevices(list).map((d) => d.id)).toEqual(ids);
  });

  it('throws on an unreadable useTime, so the previous list stays', () => {
    expect(() => dedupAndSortDevices([device(1, 'a', 'gestern')])).toThrow();
  });
});

describe('formatUseDate and waitSecondsOf', () => {
  // The first time is already 6 March in UTC, so a zone conversion could change the day; the
  // expected text keeps the 5th as written.
  it.each([
    ['2024-03-05T23:30:00-05:00', '2024年3月5日'],
    ['2024-12-25 08:00:00', '2024年12月25日'],
  ])('writes %s as %s, the date as written', (useTime, text) => {
    expect(formatUseDate(useTime)).toBe(text);
  });

  // The third message has the right words but no digits, and the pattern needs at least one. The
  // seconds come back as text, not as a number.
  it.each<[string | null, string | null]>([
    ['请等待45秒后再获取验证码', '45'],
    ['操作失败：请等待7秒后再获取验证码。', '7'],
    ['请等待秒后再获取验证码', null],
    ['发送太频繁', null],
    [null, null],
  ])('reads the wait from %j as %j', (message, seconds) => {
    expect(waitSecondsOf(message)).toBe(seconds);
  });
});
