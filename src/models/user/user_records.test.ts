/*
 * Checks the user, device and nickname readers against generated wire data. Round trips build a
 * wire form, pass it through JSON text and compare the result with the keys the reader keeps.
 * Mutated wire forms then check the kind of failure, and two fixed cases pin down a dropped key
 * and a required one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { RecordReadError } from '#/models/reading_rules';
import {
  assertRoundTrip,
  bool,
  eachReaderFailsOnlyCleanly,
  int,
  opt,
  text,
} from '#/models/test_support/arbitraries';
import { DeviceInfo, DeviceListResponse } from '#/models/user/device_list_response';
import { CheckNicknameResponse, UpdateNicknameResponse } from '#/models/user/nickname_responses';
import { UserInfoData, UserInfoResponse } from '#/models/user/user_info_response';

const userData = fc.record({
  id: int,
  userId: int,
  energy: int,
  remainingQuota: int,
  wuddleEgg: int,
  nickName: text,
  phone: text,
  avatar: text,
  aiCollectCount: int,
  collectCount: int,
  createTime: text,
});
const userResponse = fc.record({ code: int, data: userData });

/**
 * Holds just the keys a read device keeps; `deviceWire` adds the four that are required on the
 * wire but dropped.
 */
const device = fc.record({
  id: int,
  deviceId: text,
  deviceName: text,
  useTime: text,
  isUse: opt(int),
});
/** The wire form also carries the keys the record checks and drops. */
const deviceWire = (kept: fc.Arbitrary<DeviceInfo>) =>
  fc
    .tuple(kept, int, text, text, text)
    .map(([record, userId, platformType, expireTime, tokenId]) => ({
      ...record,
      userId,
      platformType,
      expireTime,
      tokenId,
    }));

describe('user records', () => {
  it('read a user response back from its wire form, without its msg', () => {
    // `msg` is generated beside the response, not in it, so the expected value is simply the
    // response.
    assertRoundTrip(
      fc.tuple(userResponse, text),
      ([response, msg]) => ({
        msg,
        code: response.code,
        data: UserInfoData.toUserMap(response.data),
      }),
      UserInfoResponse.fromJson,
      ([response]) => response,
    );
  });

  it('read a device list back, dropping the checked keys', () => {
    // The generated devices are full wire forms, so the expected list has to pick out the five
    // kept keys itself.
    assertRoundTrip(
      fc.tuple(int, text, fc.array(deviceWire(device), { maxLength: 3 })),
      ([code, msg, data]) => ({ code, msg, data }),
      DeviceListResponse.fromJson,
      ([code, , data]) => ({
        code,
        data: data.map(({ id, deviceId, deviceName, useTime, isUse }) => ({
          id,
          deviceId,
          deviceName,
          useTime,
          isUse,
        })),
      }),
    );
  });

  it('read the nickname answers back', () => {
    // No expected function is passed, so the whole answer must come back, `msg` included: this
    // schema has no transform that drops it.
    assertRoundTrip(
      fc.record({ msg: text, code: int, data: bool }),
      (answer) => answer,
      CheckNicknameResponse.fromJson,
    );
    // Here `data` may be null, and the expected value omits `msg` because the transform drops it.
    assertRoundTrip(
      fc.record({ msg: text, code: int, data: opt(bool) }),
      (answer) => answer,
      UpdateNicknameResponse.fromJson,
      ({ code, data }) => ({ code, data }),
    );
  });

  // This call registers its own tests, so it belongs in the `describe` body and not inside an
  // `it`.
  eachReaderFailsOnlyCleanly([
    [
      'UserInfoResponse',
      UserInfoResponse.fromJson,
      fc
        .tuple(userResponse, text)
        .map(([r, msg]) => ({ msg, code: r.code, data: UserInfoData.toUserMap(r.data) })),
    ],
    ['DeviceInfo', DeviceInfo.fromJson, deviceWire(device)],
    [
      'CheckNicknameResponse',
      CheckNicknameResponse.fromJson,
      fc.record({ msg: text, code: int, data: bool }),
    ],
  ]);

  it('keeps no session token id in a device record', () => {
    // Every required key is present, or the read would throw before anything could be compared.
    // `isUse` is left out and reads as null.
    const read = DeviceInfo.fromJson({
      id: 1,
      deviceId: 'd',
      userId: 2,
      deviceName: 'n',
      platformType: 'android',
      expireTime: 'e',
      tokenId: 'secret',
      useTime: 'u',
    });
    expect(read).toEqual({ id: 1, deviceId: 'd', deviceName: 'n', useTime: 'u', isUse: null });
  });

  it('cannot read a user response whose msg is missing, even with code 200', () => {
    // The data is a complete generated record, which leaves the absent `msg` as the only reason to
    // fail.
    const data = UserInfoData.toUserMap(fc.sample(userData, 1)[0]!);
    expect(() => UserInfoResponse.fromJson({ code: 200, data })).toThrow(RecordReadError);
  });
});
