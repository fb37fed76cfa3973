/*
 * Builds the body of a gift exchange and reads the order that comes back. create turns loosely
 * typed input into a request in which a missing address value is null, and toJson then leaves the
 * nulls out, so the two depend on the same meaning of null. On the way back, missing order fields
 * get a default or null, and failure builds an answer of the same type without an order.
 */
import { jsonInt, jsonText, optional, withDefault } from '#/models/reading_rules';
import { envelope, recordOf, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** The body of an exchange; a virtual gift sends only gift, quantity and price. */
export interface GiftExchangeRequest {
  giftId: number;
  /** Always 1. */
  quantity: number;
  /** The gift's `currentPrice`. */
  price: number;
  consigneeName: string | null;
  consigneePhoneNumber: number | null;
  provinceId: number | null;
  cityId: number | null;
  districtId: number | null;
  streetId: number | null;
  receivingAddress: string | null;
}

/**
 * Region ids are unknown because create accepts them as numbers or text and normalizes them; the
 * other fields are passed on, with undefined turned into null.
 */
export interface GiftExchangeFields {
  giftId: number;
  price: number;
  consigneeName?: string | null;
  consigneePhoneNumber?: number | null;
  provinceId?: unknown;
  cityId?: unknown;
  districtId?: unknown;
  streetId?: unknown;
  receivingAddress?: string | null;
}

/** A region id given as an integer or as text holding one; anything else is left empty. */
function regionId(value: unknown): number | null {
  // Fractions, NaN and the infinities are no integers and give null.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  // The pattern comes before Number, which would also accept "0x10" as 16 and "1e3" as 1000.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  // Above 2^53 - 1 neighbouring integers share one number, so "9007199254740993" would turn into
  // 9007199254740992; null is returned instead of a different id.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A new nullable request field has to be listed here, or toJson silently leaves it out. The const
 * assertion keeps the literal names, which lets request[key] type-check.
 */
const OPTIONAL_KEYS = [
  'consigneeName',
  'consigneePhoneNumber',
  'provinceId',
  'cityId',
  'districtId',
  'streetId',
  'receivingAddress',
] as const;

export const GiftExchangeRequest = {
  create(fields: GiftExchangeFields): GiftExchangeRequest {
    return {
      giftId: fields.giftId,
      quantity: 1,
      price: fields.price,
      consigneeName: fields.consigneeName ?? null,
      consigneePhoneNumber: fields.consigneePhoneNumber ?? null,
      provinceId: regionId(fields.provinceId),
      cityId: regionId(fields.cityId),
      districtId: regionId(fields.districtId),
      streetId: regionId(fields.streetId),
      receivingAddress: fields.receivingAddress ?? null,
    };
  },
  toJson(request: GiftExchangeRequest): Record<string, unknown> {
    const json: Record<string, unknown> = {
      giftId: request.giftId,
      quantity: request.quantity,
      price: request.price,
    };
    for (const key of OPTIONAL_KEYS) {
      // Only null counts as empty, so a 0 is still written. With provinceId null and cityId
      // 110100, only cityId reaches the body.
      if (request[key] !== null) json[key] = request[key];
    }
    return json;
  },
};

/** The order an exchange writes. */
export const giftExchangeOrderDataSchema = z.object({
  id: withDefault(jsonInt, 0),
  userId: withDefault(jsonInt, 0),
  type: withDefault(jsonText, ''),
  taskId: optional(jsonText),
  taskName: optional(jsonText),
  groupId: optional(jsonText),
  spendType: withDefault(jsonText, ''),
  orderNo: withDefault(jsonText, ''),
  commentId: optional(jsonText),
  /** The egg balance after the exchange. */
  displayAmount: withDefault(jsonInt, 0),
  amount: withDefault(jsonInt, 0),
  expireTime: withDefault(jsonText, ''),
  createTime: withDefault(jsonText, ''),
});
export type GiftExchangeOrderData = z.output<typeof giftExchangeOrderDataSchema>;
export const GiftExchangeOrderData = recordOf('GiftExchangeOrderData', giftExchangeOrderDataSchema);

export const giftExchangeResponseSchema = envelope(optional(giftExchangeOrderDataSchema));
export type GiftExchangeResponse = z.output<typeof giftExchangeResponseSchema>;
export const GiftExchangeResponse = {
  fromJson: recordReader('GiftExchangeResponse', giftExchangeResponseSchema),
  // data is null here, whereas a failed history query carries an empty page, so callers must test
  // for null before they use the order.
  failure(code: number, msg: string): GiftExchangeResponse {
    return { msg, code, data: null };
  },
};
