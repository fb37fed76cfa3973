/*
 * Checks the address and district readers with generated answers. Neither model has a writer, so
 * the round trip uses `identity`: the generated value serves as the JSON and must come back equal.
 * The same generators then supply the valid records for the failure checks.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';

import { AddressResponseModel } from '#/models/orders/address_model';
import { DistrictResponseModel } from '#/models/orders/district_model';
import {
  assertRoundTrip,
  eachReaderFailsOnlyCleanly,
  identity,
  int,
  opt,
  text,
} from '#/models/test_support/arbitraries';

const district = fc.record({
  id: int,
  name: text,
  level: int,
  sort: int,
  parentId: int,
  status: int,
  createTime: text,
  modifyTime: text,
});
const districts = fc.record({ msg: text, code: int, data: fc.array(district, { maxLength: 3 }) });

/**
 * `opt` wraps the whole address as well as each part of it, so the reader meets both an absent
 * address and an address with absent parts.
 */
const address = fc.record({
  msg: text,
  code: int,
  data: opt(
    fc.record({
      consigneeName: opt(text),
      consigneePhoneNumber: opt(text),
      provinceName: opt(text),
      cityName: opt(text),
      districtName: opt(text),
      streetName: opt(text),
      receivingAddress: opt(text),
    }),
  ),
});

describe('order delivery records', () => {
  it('read back what was written', () => {
    assertRoundTrip(districts, identity, DistrictResponseModel.fromJson);
    assertRoundTrip(address, identity, AddressResponseModel.fromJson);
  });

  eachReaderFailsOnlyCleanly([
    ['DistrictResponseModel', DistrictResponseModel.fromJson, districts],
    ['AddressResponseModel', AddressResponseModel.fromJson, address],
  ]);
});
