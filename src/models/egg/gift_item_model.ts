import { isJsonObject } from '#/framework/json_object';
import { debugPrint } from '#/log/debug_print';
import { jsonInt, jsonText, optional, withDefault } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** An object, or a text holding a JSON object; anything else leaves the field empty. */
const stateLanguageRule = z
  .unknown()
  .optional()
  .transform((value): Record<string, unknown> | null => {
    if (isJsonObject(value)) return { ...value };
    if (typeof value !== 'string') return null;
    try {
      const decoded: unknown = JSON.parse(value);
      if (!isJsonObject(decoded)) throw new TypeError(`不是JSON对象: ${value}`);
      return decoded;
    } catch (error) {
      debugPrint(`解析stateLanguage失败: ${String(error)}`);
      return null;
    }
  });

/** One gift that eggs can buy. */
export const giftItemModelSchema = z.object({
  id: withDefault(jsonInt, 0),
  /** The gift list is grouped by it, ascending. */
  groupId: withDefault(jsonInt, 0),
  giftGroupingName: optional(jsonText),
  giftGroupingDescribe: optional(jsonText),
  name: withDefault(jsonText, ''),
  specifications: withDefault(jsonText, ''),
  hostGraphUrl: optional(jsonText),
  stockMode: withDefault(jsonInt, 0),
  /** Text or number, as sent. */
  totalStock: z
    .unknown()
    .optional()
    .transform((value) => value ?? 0),
  /** Price in eggs. */
  currentPrice: withDefault(jsonInt, 0),
  stateLanguage: stateLanguageRule,
  /** 1: a physical gift that needs a shipping address. */
  type: withDefault(jsonInt, 0),
});
export type GiftItemModel = z.output<typeof giftItemModelSchema>;

export const GiftItemModel = {
  fromJson: recordReader('GiftItemModel', giftItemModelSchema),
  /** Only the text forms "0" and "" of the stock mean sold out, and only in stock mode 0. */
  hasStock(gift: GiftItemModel): boolean {
    if (gift.stockMode !== 0) return true;
    return gift.totalStock !== '0' && gift.totalStock !== '';
  },
  priceText(gift: GiftItemModel): string {
    return String(gift.currentPrice);
  },
  toJson(gift: GiftItemModel): Record<string, unknown> {
    return {
      id: gift.id,
      groupId: gift.groupId,
      giftGroupingName: gift.giftGroupingName,
      giftGroupingDescribe: gift.giftGroupingDescribe,
      name: gift.name,
      specifications: gift.specifications,
      hostGraphUrl: gift.hostGraphUrl,
      stockMode: gift.stockMode,
      totalStock: gift.totalStock,
      currentPrice: gift.currentPrice,
      stateLanguage: gift.stateLanguage,
      type: gift.type,
    };
  },
};

export const giftsResponseModelSchema = envelope(withDefault(z.array(giftItemModelSchema), []));
export type GiftsResponseModel = z.output<typeof giftsResponseModelSchema>;

export const GiftsResponseModel = {
  fromJson: recordReader('GiftsResponseModel', giftsResponseModelSchema),
  failure(code: number, msg: string): GiftsResponseModel {
    return { msg, code, data: [] };
  },
  toJson(response: GiftsResponseModel): Record<string, unknown> {
    return {
      msg: response.msg,
      code: response.code,
      data: response.data.map((gift) => GiftItemModel.toJson(gift)),
    };
  },
};
