/*
 * Reads the reward check as an envelope around a list of task groups, each holding a list of
 * tasks. Missing numbers, texts and lists become 0, '' and empty lists, so a sparse reply still
 * gives a complete structure. A wrong type in a single task fails the whole response.
 */
import { jsonInt, jsonText, nestedListOrEmpty, withDefault } from '#/models/reading_rules';
import { envelope, lazySchema, recordOf } from '#/models/record';
import { z } from '#/models/zod';

/**
 * Missing keys are filled in, but wrong types are not converted: a `status` of '4' is refused, so
 * code that compares the status can count on a whole number.
 */
export const wuddleEggTaskHandleResultSchema = lazySchema(() =>
  z.object({
    groupId: withDefault(jsonInt, 0),
    taskId: withDefault(jsonInt, 0),
    title: withDefault(jsonText, ''),
    describe: withDefault(jsonText, ''),
    svgUrl: withDefault(jsonText, ''),
    /** 1 to 3 open, 4 ready to claim, 5 claimed. */
    status: withDefault(jsonInt, 0),
    /** The reward text; its first run of digits is the egg count. */
    displayText: withDefault(jsonText, ''),
    route: withDefault(jsonText, ''),
  }),
);

/** One task of the group-quiz reward check. */
export type WuddleEggTaskHandleResult = z.output<
  ReturnType<typeof wuddleEggTaskHandleResultSchema>
>;

export const WuddleEggTaskHandleResult = recordOf(
  'WuddleEggTaskHandleResult',
  wuddleEggTaskHandleResultSchema,
);

/**
 * A group sent without tasks gets an empty list, so callers can loop over it without a null check.
 */
export const wuddleEggTaskGroupSchema = lazySchema(() =>
  z.object({
    wuddleEggTaskGroupId: withDefault(jsonInt, 0),
    wuddleEggGroupTitle: withDefault(jsonText, ''),
    wuddleEggGroupSubTitle: withDefault(jsonText, ''),
    route: withDefault(jsonText, ''),
    parentId: withDefault(jsonInt, 0),
    wuddleEggTaskHandleResultList: nestedListOrEmpty(wuddleEggTaskHandleResultSchema()),
  }),
);

/** A task group as the group-quiz reward check reads it. */
export type WuddleEggTaskGroup = z.output<ReturnType<typeof wuddleEggTaskGroupSchema>>;

export const WuddleEggTaskGroup = recordOf('WuddleEggTaskGroup', wuddleEggTaskGroupSchema);

/**
 * `data` is itself a list here, so the list rule stands directly under the envelope.
 */
export const groupQuizRewardEggStatusResponseSchema = lazySchema(() =>
  envelope(nestedListOrEmpty(wuddleEggTaskGroupSchema())),
);

export type GroupQuizRewardEggStatusResponse = z.output<
  ReturnType<typeof groupQuizRewardEggStatusResponseSchema>
>;

export const GroupQuizRewardEggStatusResponse = recordOf(
  'GroupQuizRewardEggStatusResponse',
  groupQuizRewardEggStatusResponseSchema,
);
