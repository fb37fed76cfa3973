import { jsonText, nestedOrNone, optional } from '#/models/reading_rules';
import { envelope, lazySchema, recordReader } from '#/models/record';
import { z } from '#/models/zod';

const BUSINESS_CARD_KEYS = [
  'id',
  'name',
  'nickname',
  'wechatnumber',
  'wechatqrcode',
  'businesscard',
  'pictureaddress',
  'cardbindnum',
  'currentprobability',
  'cardlimit',
  'tag',
  'createtime',
  'startTime',
  'endTime',
  'betweenNum',
  'dayNum',
  'mouthNum',
  'weight',
  'isdel',
] as const;

// Every key must be a text when present (counters too); only `id` and `tag` are kept.
const businessCardSchema = lazySchema(() =>
  z
    .object(Object.fromEntries(BUSINESS_CARD_KEYS.map((key) => [key, optional(jsonText)])))
    .transform((card) => ({ id: card.id ?? null, tag: card.tag ?? null })),
);

export type BusinessCard = z.output<ReturnType<typeof businessCardSchema>>;

const wxCallbackDataSchema = lazySchema(() =>
  z.object({ businessCard: nestedOrNone(businessCardSchema()) }),
);

export type WxCallbackData = z.output<ReturnType<typeof wxCallbackDataSchema>>;

/** The WeChat action of a business card: `msg` the target, `data.businessCard.tag` its kind. */
export const wxCallbackResponseSchema = lazySchema(() =>
  envelope(nestedOrNone(wxCallbackDataSchema())),
);

export type WxCallbackResponse = z.output<ReturnType<typeof wxCallbackResponseSchema>>;

export const WxCallbackResponse = {
  fromJson: recordReader('WxCallbackResponse', wxCallbackResponseSchema),
  failure: (msg: string): WxCallbackResponse => ({ msg, code: 500, data: null }),
};
