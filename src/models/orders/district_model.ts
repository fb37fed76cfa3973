/*
 * Reads a list of administrative divisions and leaves it flat. `parentId`, `level` and `sort` are
 * read as plain numbers; nothing here nests or orders the entries by them.
 */
import { jsonInt, jsonText, nestedListOrEmpty, withDefault } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** One administrative division: province, city, district or street. */
export const districtSchema = z.object({
  id: withDefault(jsonInt, 0),
  name: withDefault(jsonText, ''),
  level: withDefault(jsonInt, 0),
  sort: withDefault(jsonInt, 0),
  parentId: withDefault(jsonInt, 0),
  status: withDefault(jsonInt, 0),
  createTime: withDefault(jsonText, ''),
  modifyTime: withDefault(jsonText, ''),
});

export type DistrictModel = z.output<typeof districtSchema>;

export const districtResponseSchema = envelope(nestedListOrEmpty(districtSchema));

export type DistrictResponseModel = z.output<typeof districtResponseSchema>;

export const DistrictResponseModel = {
  fromJson: recordReader('DistrictResponseModel', districtResponseSchema),
  // The empty list looks the same as an answer without divisions, so `code` has to tell the two
  // apart.
  failure: (code: number, msg: string): DistrictResponseModel => ({ msg, code, data: [] }),
};
