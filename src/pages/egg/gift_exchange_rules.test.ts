/*
 * Checks the request for a physical gift in its JSON form, so that left-out fields are covered as
 * well as converted ones.
 */
import { describe, expect, it } from 'vitest';

import { GiftExchangeRequest } from '#/models/egg/gift_exchange_model';
import { GiftItemModel } from '#/models/egg/gift_item_model';
import { physicalExchangeRequest } from '#/pages/egg/gift_exchange_rules';

const sticker = GiftItemModel.fromJson({ id: 3, currentPrice: 80, type: 1 });
/**
 * Has no streetId, which the second test relies on. The city id is text while the other two region
 * ids are numbers.
 */
const form = {
  name: '小呜哆',
  phone: '13800138000',
  address: '北京市 北京市 朝阳区',
  detailAddress: '学习路 1 号',
  provinceId: 110000,
  cityId: '110100',
  districtId: 110105,
};

describe('the exchange request of a physical gift', () => {
  it('sends the phone as an integer and every region id given', () => {
    // The builder sets no quantity, so the 1 comes from the request model. The city id goes in as
    // '110100' and comes out as a number.
    expect(GiftExchangeRequest.toJson(physicalExchangeRequest(sticker, form))).toEqual({
      giftId: 3,
      quantity: 1,
      price: 80,
      consigneeName: '小呜哆',
      consigneePhoneNumber: 13800138000,
      provinceId: 110000,
      cityId: 110100,
      districtId: 110105,
      receivingAddress: '学习路 1 号',
    });
  });

  // '1e10' is the subtle one: Number would read it as 10000000000, but wholeNumber accepts just
  // digits with an optional sign.
  it.each(['138-0013-8000', '1380013800.5', '', '1e10'])(
    'leaves out a phone %j that is no whole number, and a street the path lacks',
    (phone) => {
      const json = GiftExchangeRequest.toJson(physicalExchangeRequest(sticker, { ...form, phone }));
      expect(json).not.toHaveProperty('consigneePhoneNumber');
      expect(json).not.toHaveProperty('streetId');
    },
  );
});
