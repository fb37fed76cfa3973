/*
 * Reads the user's record, alone or inside the common answer, and turns it into a plain map. Both
 * schemas are lazy: the first read of an answer also builds the inner record schema, which
 * `UserInfoData.fromJson` then shares. The types are derived from the schemas, so a changed rule
 * changes the type as well.
 */
import { jsonInt, jsonText, required, withDefault } from '#/models/reading_rules';
import { lazySchema, recordOf, recordReader, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

/** The signed-in user's record. */
export const userInfoDataSchema = lazySchema(() =>
  z.object({
    id: required(jsonInt),
    userId: required(jsonInt),
    energy: required(jsonInt),
    remainingQuota: required(jsonInt),
    /** The egg balance. */
    wuddleEgg: required(jsonInt),
    nickName: required(jsonText),
    phone: required(jsonText),
    /** Image URL. */
    avatar: required(jsonText),
    aiCollectCount: required(jsonInt),
    collectCount: required(jsonInt),
    createTime: withDefault(jsonText, ''),
  }),
);
/**
 * `ReturnType` is needed because `userInfoDataSchema` is a function that answers the schema.
 */
export type UserInfoData = z.output<ReturnType<typeof userInfoDataSchema>>;

export const UserInfoData = {
  fromJson: recordReader('UserInfoData', userInfoDataSchema),
  /** The user map the user state keeps: the eleven keys of the record. */
  toUserMap(data: UserInfoData): Record<string, unknown> {
    // Keys are copied by name, so a key added to the schema reaches the map only if it is added
    // here too.
    return {
      id: data.id,
      userId: data.userId,
      energy: data.energy,
      remainingQuota: data.remainingQuota,
      wuddleEgg: data.wuddleEgg,
      nickName: data.nickName,
      phone: data.phone,
      avatar: data.avatar,
      aiCollectCount: data.aiCollectCount,
      collectCount: data.collectCount,
      createTime: data.createTime,
    };
  },
};

/** `msg` must be a text but is not kept. */
export const userInfoResponseSchema = lazySchema(() =>
  strictEnvelope(required(userInfoDataSchema())).transform(({ code, data }) => ({ code, data })),
);
export type UserInfoResponse = z.output<ReturnType<typeof userInfoResponseSchema>>;

export const UserInfoResponse = recordOf('UserInfoResponse', userInfoResponseSchema);
