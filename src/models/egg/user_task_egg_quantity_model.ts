import { jsonInt, jsonText, optional, withDefault } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/**
 * One task of the task list. `status` 1 to 3: open; 4: the reward is ready to
 * claim; 5: claimed.
 */
export const wuddleEggTaskSchema = z.object({
  groupId: withDefault(jsonInt, 0),
  taskId: withDefault(jsonInt, 0),
  title: withDefault(jsonText, ''),
  describe: withDefault(jsonText, ''),
  svgUrl: withDefault(jsonText, ''),
  status: withDefault(jsonInt, 1),
  /** The reward text; its first run of digits is the number of eggs. */
  displayText: withDefault(jsonText, ''),
  route: optional(jsonText),
});
export type WuddleEggTask = z.output<typeof wuddleEggTaskSchema>;

export const WuddleEggTask = {
  fromJson: recordReader('WuddleEggTask', wuddleEggTaskSchema),
  /** The eggs the task pays: the first run of digits of its reward text, 0 without one. */
  eggCount(task: Pick<WuddleEggTask, 'displayText'>): number {
    const digits = /\d+/.exec(task.displayText)?.[0];
    return digits === undefined ? 0 : Number(digits);
  },
};

/** A group of tasks (group 82 is the daily egg). */
export const wuddleEggTaskGroupSchema = z.object({
  wuddleEggTaskGroupId: withDefault(jsonInt, 0),
  wuddleEggGroupTitle: withDefault(jsonText, ''),
  wuddleEggGroupSubTitle: optional(jsonText),
  route: optional(jsonText),
  parentId: withDefault(jsonInt, 0),
  wuddleEggTaskHandleResultList: withDefault(z.array(wuddleEggTaskSchema), []),
});
export type WuddleEggTaskGroup = z.output<typeof wuddleEggTaskGroupSchema>;

export const WuddleEggTaskGroup = {
  fromJson: recordReader('WuddleEggTaskGroup', wuddleEggTaskGroupSchema),
  /** A new group whose tasks of `taskId` are replaced in place by `task`. */
  updateTask(group: WuddleEggTaskGroup, taskId: number, task: WuddleEggTask): WuddleEggTaskGroup {
    return {
      ...group,
      wuddleEggTaskHandleResultList: group.wuddleEggTaskHandleResultList.map((current) =>
        current.taskId === taskId ? task : current,
      ),
    };
  },
};

/** The task list with its egg quantities. */
export const userTaskEggQuantityModelSchema = envelope(
  withDefault(z.array(wuddleEggTaskGroupSchema), []),
);
export type UserTaskEggQuantityModel = z.output<typeof userTaskEggQuantityModelSchema>;

export const UserTaskEggQuantityModel = {
  fromJson: recordReader('UserTaskEggQuantityModel', userTaskEggQuantityModelSchema),
  failure(code: number, msg: string): UserTaskEggQuantityModel {
    return { data: [], msg, code };
  },
};
