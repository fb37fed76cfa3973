/*
 * Decides which dialog a balance leads to and what the request for a gift contains, without
 * holding any state. A caller runs chooseExchange first and, once the user has confirmed, one of
 * the two request builders, depending on whether the gift needs an address.
 */
import type { GiftExchangeRequest } from '#/models/egg/gift_exchange_model';
import { GiftExchangeRequest as Requests } from '#/models/egg/gift_exchange_model';
import type { GiftItemModel } from '#/models/egg/gift_item_model';

/**
 * These values are not those of gift.type: a gift of type 1 becomes physicalGift, which is 2, and
 * other types count as virtual.
 */
export enum GiftExchangeType {
  insufficientEggs = 0,
  virtualGift = 1,
  physicalGift = 2,
}

/**
 * Typed as a Record over the enum, so a new member without texts fails to compile.
 */
export const EXCHANGE_DIALOG_TEXTS: Record<GiftExchangeType, { title: string; confirm: string }> = {
  [GiftExchangeType.insufficientEggs]: { title: '呜哆蛋不足', confirm: '得呜哆蛋' },
  [GiftExchangeType.virtualGift]: { title: '确定兑换吗?', confirm: '确定兑换' },
  [GiftExchangeType.physicalGift]: { title: '确定兑换吗?', confirm: '填地址' },
};

export interface ExchangeChoice {
  type: GiftExchangeType;
  /** The line under the dialog's title. */
  text: string;
}

/** Which dialog a gift's exchange button opens at this balance. */
export function chooseExchange(balance: number, gift: GiftItemModel): ExchangeChoice {
  const price = gift.currentPrice;
  // An equal balance is enough: 80 eggs buy a gift priced 80, while 50 eggs give a text that says
  // 30 are missing.
  if (balance < price) {
    return {
      type: GiftExchangeType.insufficientEggs,
      text: `拥有呜哆蛋${balance}枚，还差${price - balance}枚才能兑换`,
    };
  }
  return {
    type: gift.type === 1 ? GiftExchangeType.physicalGift : GiftExchangeType.virtualGift,
    text: gift.specifications,
  };
}

/** What the address form hands back on a valid submit. */
export type AddressFormResult = Readonly<Record<string, unknown>>;

/** A whole number written as text (or an integer), else none. */
export function wholeNumber(value: unknown): number | null {
  // Fractions, NaN, infinities and integers beyond 2^53 - 1 in size give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = String(value);
  // Tested before the conversion because Number also accepts forms such as '1e10' or '80.0'. The
  // text '13800138000' passes, '138-0013-8000' does not.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  // Longer digit strings could be rounded by Number, so they are dropped rather than sent altered.
  return Number.isSafeInteger(number) ? number : null;
}

/** The exchange of a physical gift, from the address form's result. */
export function physicalExchangeRequest(
  gift: GiftItemModel,
  result: AddressFormResult,
): GiftExchangeRequest {
  // The form's values have no known type: text passes unchanged, a missing or null value gives
  // null, and others are turned into text.
  const text = (key: string): string | null => {
    const value = result[key];
    return typeof value === 'string'
      ? value
      : value === undefined || value === null
        ? null
        : String(value);
  };
  // A badly written phone becomes null instead of stopping the exchange. The region ids are handed
  // over just as the form holds them.
  return Requests.create({
    giftId: gift.id,
    price: gift.currentPrice,
    consigneeName: text('name'),
    consigneePhoneNumber: wholeNumber(text('phone')),
    provinceId: result.provinceId,
    cityId: result.cityId,
    districtId: result.districtId,
    streetId: result.streetId,
    receivingAddress: text('detailAddress'),
  });
}

export function virtualExchangeRequest(gift: GiftItemModel): GiftExchangeRequest {
  return Requests.create({ giftId: gift.id, price: gift.currentPrice });
}
