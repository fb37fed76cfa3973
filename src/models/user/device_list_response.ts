import { jsonInt, jsonText, nestedList, optional, required } from '#/models/reading_rules';
import { recordOf, recordReader, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

/**
 * One device signed in to the account. The server also sends the user, the
 * platform, the expiry and the session's `tokenId`: they must be present but
 * are dropped at once, so the session id never travels further in the app.
 */
export const deviceInfoSchema = z
  .object({
    id: required(jsonInt),
    deviceId: required(jsonText),
    userId: required(jsonInt),
    deviceName: required(jsonText),
    platformType: required(jsonText),
    expireTime: required(jsonText),
    tokenId: required(jsonText),
    /** Time of last use. */
    useTime: required(jsonText),
    /** 1 = the device making the request. */
    isUse: optional(jsonInt),
  })
  .transform(({ id, deviceId, deviceName, useTime, isUse }) => ({
    id,
    deviceId,
    deviceName,
    useTime,
    isUse,
  }));
export type DeviceInfo = z.output<typeof deviceInfoSchema>;

export const DeviceInfo = recordOf('DeviceInfo', deviceInfoSchema);

export const deviceListResponseSchema = strictEnvelope(
  required(nestedList(deviceInfoSchema)),
).transform(({ code, data }) => ({ code, data }));
export type DeviceListResponse = z.output<typeof deviceListResponseSchema>;

export const DeviceListResponse = recordOf('DeviceListResponse', deviceListResponseSchema);

/** A device list answer without `data`: only its envelope is read. */
export const readEmptyDeviceList = recordReader(
  'DeviceListResponse',
  z.object({ msg: required(jsonText), code: required(jsonInt) }),
);
