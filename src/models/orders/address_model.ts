/*
 * Reads the delivery address of an order, in which each of the seven parts may be absent. The
 * address as a whole may be null too, as it is in the record that `failure` builds, so callers
 * have to check `data` before they look at its parts.
 */
import { jsonText, nestedOrNone, optional } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import { z } from '#/models/zod';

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

export const addressResponseSchema = envelope(nestedOrNone(addressSchema));

export type AddressResponseModel = z.output<typeof addressResponseSchema>;

export const AddressResponseModel = {
  fromJson: recordReader('AddressResponseModel', addressResponseSchema),
  failure: (code: number, msg: string): AddressResponseModel => ({ msg, code, data: null }),
};
