/*
 * Holds the pure rules of the address form: the checks, the record a submit returns, and the
 * stored form of a region path. The page state runs addressFormError first and builds the result
 * with addressFormResult once it returns null. Reading a stored path is strict about the keys the
 * form depends on and lenient about the rest, so callers must be ready to catch.
 */
import type { DistrictModel } from '#/models/orders/district_model';
import type { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';

/**
 * These strings name data already saved on devices; changing one makes the form forget that field.
 */
export const ADDRESS_KEYS = {
  name: 'addressEntry_name',
  phone: 'addressEntry_phone',
  address: 'addressEntry_address',
  detailAddress: 'addressEntry_detailAddress',
  districts: 'addressEntry_districts',
} as const;

export interface AddressFormValues {
  name: string;
  phone: string;
  detailAddress: string;
  region: AddressResult | null;
}

/** A mainland mobile number: a 1 and ten more ASCII digits, nothing else. */
export function _isValidPhoneNumber(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

/** The first failing check's message, or null when the form can be sent. */
export function addressFormError(values: AddressFormValues): string | null {
  // Checked in trimmed form, as it is later sent and stored: outer spaces pass, while "123 4567
  // 8901" still fails.
  const phone = values.phone.trim();
  if (values.name.trim() === '') return '请输入收货人姓名';
  if (phone === '') return '请输入联系电话';
  if (!_isValidPhoneNumber(phone)) return '请输入有效的手机号码';
  // An empty path counts as no choice, since it would give no ids to send.
  if (!values.region || values.region.districts.length === 0) return '请选择收货地址';
  if (values.detailAddress.trim() === '') return '请输入详细地址';
  return null;
}

/**
 * Maps a district's level to the result key that carries its id.
 */
const LEVEL_KEYS: Record<number, string> = {
  1: 'provinceId',
  2: 'cityId',
  3: 'districtId',
  4: 'streetId',
};

export interface AddressEntryInputs {
  imageUrl: string;
  giftId: number;
  quantity: number;
  price: number;
}

/** The page's result on a valid submit. */
export function addressFormResult(
  values: AddressFormValues,
  inputs: AddressEntryInputs,
): Record<string, unknown> {
  const result: Record<string, unknown> = {
    name: values.name.trim(),
    phone: values.phone.trim(),
    address: values.region?.toString() ?? '',
    detailAddress: values.detailAddress.trim(),
    giftId: inputs.giftId,
    quantity: inputs.quantity,
    price: inputs.price,
    imageUrl: inputs.imageUrl,
  };
  for (const district of values.region?.districts ?? []) {
    const key = LEVEL_KEYS[district.level];
    // A path with levels 1 and 2 sets provinceId and cityId and leaves the other two keys out. A
    // level outside 1 to 4 is skipped.
    if (key) result[key] = district.id;
  }
  return result;
}

export function districtsToJson(districts: readonly DistrictModel[]): string {
  return JSON.stringify(
    districts.map((d) => ({
      id: d.id,
      name: d.name,
      level: d.level,
      parentId: d.parentId,
      sort: d.sort,
      status: d.status,
      createTime: d.createTime,
      modifyTime: d.modifyTime,
    })),
  );
}

/**
 * Refuses numeric strings, NaN and fractions such as 1.5.
 */
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** The stored path; throws when it is not an array of entries with the four required keys. */
export function districtsFromJson(text: string): DistrictModel[] {
  // Malformed JSON throws here, before the shape checks.
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('不是数组');
  return parsed.map((element: unknown, index) => {
    if (typeof element !== 'object' || element === null) throw new Error(`第${index}项不是对象`);
    const entry = element as Record<string, unknown>;
    if (
      !isInt(entry.id) ||
      typeof entry.name !== 'string' ||
      !isInt(entry.level) ||
      !isInt(entry.parentId)
    ) {
      throw new Error(`第${index}项缺少必需字段`);
    }
    // Optional fields that are missing or of the wrong type become 0 or an empty string, and
    // unknown keys are dropped.
    return {
      id: entry.id,
      name: entry.name,
      level: entry.level,
      parentId: entry.parentId,
      sort: isInt(entry.sort) ? entry.sort : 0,
      status: isInt(entry.status) ? entry.status : 0,
      createTime: typeof entry.createTime === 'string' ? entry.createTime : '',
      modifyTime: typeof entry.modifyTime === 'string' ? entry.modifyTime : '',
    };
  });
}
