/*
 * Reads the egg balance, whose two counts sit at the top level of the answer and not under `data`.
 * The envelope schema is extended with both counts, and that one schema gives the type and drives
 * `fromJson`, so a field added there reaches both. `failure` builds the same shape without any
 * JSON.
 */
import { jsonInt, jsonValue, withDefault } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import type { z } from '#/models/zod';

/** The egg balance; the counts stand beside the envelope keys, `data` is not read. */
export const wuddleEggCountModelSchema = envelope(jsonValue).extend({
  /** Eggs about to expire. */
  userSoonExpiringWuddleEggCount: withDefault(jsonInt, 0),
  /** The balance. */
  userWuddleEggCount: withDefault(jsonInt, 0),
});
export type WuddleEggCountModel = z.output<typeof wuddleEggCountModelSchema>;

export const WuddleEggCountModel = {
  fromJson: recordReader('WuddleEggCountModel', wuddleEggCountModelSchema),
  // Both counts are 0 here, so only `code` and `msg` tell a failed request from an empty balance.
  failure(code: number, msg: string): WuddleEggCountModel {
    return { msg, code, data: null, userSoonExpiringWuddleEggCount: 0, userWuddleEggCount: 0 };
  },
  toJson(model: WuddleEggCountModel): Record<string, unknown> {
    return {
      msg: model.msg,
      code: model.code,
      data: model.data,
      userSoonExpiringWuddleEggCount: model.userSoonExpiringWuddleEggCount,
      userWuddleEggCount: model.userWuddleEggCount,
    };
  },
};
