/*
 * Reads one dialling code whose four fields are all required, so a missing one makes `fromJson`
 * throw a `RecordReadError` and no default takes its place. `toJson` writes the same four keys,
 * and its output can be read back.
 */
import { jsonInt, jsonText, required } from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** One international dialling code. */
export const internationalCodeSchema = z.object({
  id: required(jsonInt),
  /** The dialling code. */
  internationalCode: required(jsonText),
  /** The region's name. */
  internationalName: required(jsonText),
  status: required(jsonInt),
});
export type InternationalCode = z.output<typeof internationalCodeSchema>;

export const InternationalCode = {
  fromJson: recordReader('InternationalCode', internationalCodeSchema),
  toJson(code: InternationalCode): Record<string, unknown> {
    return {
      id: code.id,
      internationalCode: code.internationalCode,
      internationalName: code.internationalName,
      status: code.status,
    };
  },
};
