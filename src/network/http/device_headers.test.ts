/*
 * Checks the header record built from a device-info map: its key order, the fixed device type, the
 * dropping of unknown keys and the encoding of values outside visible ASCII.
 */
import { describe, expect, it } from 'vitest';

import { DEVICE_HEADER_NAMES, deviceHeaders } from '#/network/http/device_headers';

describe('deviceHeaders', () => {
  // Object.keys gives string keys in insertion order, so reordering the literal in deviceHeaders
  // fails this test too.
  it('gives exactly the six device headers in their order', () => {
    expect(Object.keys(deviceHeaders({}))).toEqual([...DEVICE_HEADER_NAMES]);
  });

  it('takes the facts and ignores the other keys of the map', () => {
    expect(
      deviceHeaders({
        equipmentNo: 'E',
        version: '1.0.0',
        versionCode: '1',
        deviceType: 'tablet',
        platformType: 'android',
        model: 'huawei',
        manufacturer: 'Acme',
      }),
    ).toEqual({
      equipmentNo: 'E',
      version: '1.0.0',
      versionCode: '1',
      deviceType: 'phone',
      platformType: 'android',
      model: 'huawei',
    });
  });

  // One character outside the range gets the whole value encoded, so the space turns into %20 as
  // well.
  it('percent-encodes a value a browser would refuse as a header', () => {
    expect(deviceHeaders({ model: '华为 Mate' }).model).toBe('%E5%8D%8E%E4%B8%BA%20Mate');
  });
});
