/*
 * Pins down the form rules without a page or a store: which message each bad input gives, what a
 * submit sends, and how a region path survives being stored. The cases share one valid form and
 * change one field at a time, so a failure points at a single check.
 */
import { describe, expect, it } from 'vitest';

import {
  addressFormError,
  addressFormResult,
  districtsFromJson,
  districtsToJson,
} from '#/pages/egg/address_entry/address_form_rules';
import { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';

/**
 * Fills in the fields the rules never look at, so the cases name only id, name, level and parent.
 */
const district = (id: number, name: string, level: number, parentId: number) => ({
  id,
  name,
  level,
  parentId,
  sort: 0,
  status: 0,
  createTime: '',
  modifyTime: '',
});
/**
 * Stops at level 2 on purpose for the result test: a path need not reach level 4 to be accepted.
 */
const path = new AddressResult([
  district(110000, '北京市', 1, 0),
  district(110100, '北京市', 2, 110000),
]);
const valid = { name: '小呜哆', phone: '12345678901', detailAddress: '学习路 1 号', region: path };

describe('the address form checks', () => {
  // The all-empty case also fixes the order of the checks, since the name's message must win over
  // the other three.
  it.each([
    ['a valid form', valid, null],
    ['all empty', { name: '', phone: '', detailAddress: '', region: null }, '请输入收货人姓名'],
    ['a name of spaces', { ...valid, name: '   ' }, '请输入收货人姓名'],
    ['no phone', { ...valid, phone: '' }, '请输入联系电话'],
    ['11 digits not starting with 1', { ...valid, phone: '23456789012' }, '请输入有效的手机号码'],
    ['10 digits', { ...valid, phone: '1234567890' }, '请输入有效的手机号码'],
    ['12 digits', { ...valid, phone: '123456789012' }, '请输入有效的手机号码'],
    ['a leading +86', { ...valid, phone: '+8612345678901' }, '请输入有效的手机号码'],
    ['spaces inside', { ...valid, phone: '123 4567 8901' }, '请输入有效的手机号码'],
    ['no path', { ...valid, region: null }, '请选择收货地址'],
    ['an empty path', { ...valid, region: new AddressResult([]) }, '请选择收货地址'],
    ['a detail of spaces', { ...valid, detailAddress: ' \n ' }, '请输入详细地址'],
  ])('%s gives %j', (_label, values, message) => {
    expect(addressFormError(values)).toBe(message);
  });

  it('sends trimmed texts and the ids of the levels the path has', () => {
    const result = addressFormResult(
      { ...valid, name: ' 小呜哆 ', phone: ' 12345678901 ' },
      { imageUrl: 'x', giftId: 3, quantity: 1, price: 80 },
    );
    expect(result).toMatchObject({
      name: '小呜哆',
      phone: '12345678901',
      address: '北京市 北京市',
    });
    expect(result).toMatchObject({ provinceId: 110000, cityId: 110100 });
    // toMatchObject ignores extra keys, so the absence of the deeper levels has to be asserted
    // separately.
    expect(result).not.toHaveProperty('districtId');
    expect(result).not.toHaveProperty('streetId');
  });

  it('stores the path and reads it back; a path missing a required key is refused', () => {
    expect(districtsFromJson(districtsToJson(path.districts))).toEqual(path.districts);
    // This entry lacks parentId; the next input is a bare object instead of an array.
    expect(() => districtsFromJson('[{"id":1,"name":"x","level":1}]')).toThrow();
    expect(() => districtsFromJson('{"id":1}')).toThrow();
  });
});
