import { z } from 'zod';

import {
  jsonInt,
  jsonText,
  nestedOrNone,
  optional,
  withDefault,
} from '#/network/http/reading_rules';
import { recordReader } from '#/network/models/record';

/** The delivery address stored with one order. */
export const addressSchema = z.object({
  consigneeName: optional(jsonText),
  consigneePhoneNumber: optional(jsonText),
  provinceName: optional(jsonText),
  cityName: optional(jsonText),
  districtName: optional(jsonText),
  streetName: optional(jsonText),
  receivingAddress: optional(jsonText),
});

export type AddressModel = z.output<typeof addressSchema>;

export const addressResponseSchema = z.object({
  msg: withDefault(jsonText, ''),
  code: withDefault(jsonInt, 0),
  data: nestedOrNone(addressSchema),
});

export type AddressResponseModel = z.output<typeof addressResponseSchema>;

export const AddressResponseModel = {
  fromJson: recordReader('AddressResponseModel', addressResponseSchema),
  failure: (code: number, msg: string): AddressResponseModel => ({ msg, code, data: null }),
};
