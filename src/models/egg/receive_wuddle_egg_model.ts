import { jsonValue } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import type { z } from '#/models/zod';

/** The task id of the group test's reward. */
export const GROUP_TEST_TASK_ID = 9;

/** The body of a claim; all four keys always go, `groupId` as null when unset. */
export interface ReceiveWuddleEggRequest {
  wuddleEggCount: number;
  /** The group test uses task 9. */
  taskId: number;
  /** "组测验" for the group test, "每日呜哆蛋" for the daily egg. */
  taskTitle: string;
  groupId: number | null;
}

export const ReceiveWuddleEggRequest = {
  toJson(request: ReceiveWuddleEggRequest): Record<string, unknown> {
    return {
      wuddleEggCount: request.wuddleEggCount,
      taskId: request.taskId,
      taskTitle: request.taskTitle,
      groupId: request.groupId,
    };
  },
};

export const receiveWuddleEggResponseSchema = envelope(jsonValue);
export type ReceiveWuddleEggResponse = z.output<typeof receiveWuddleEggResponseSchema>;

export const ReceiveWuddleEggResponse = {
  fromJson: recordReader('ReceiveWuddleEggResponse', receiveWuddleEggResponseSchema),
  failure(code: number, msg: string): ReceiveWuddleEggResponse {
    return { msg, code, data: null };
  },
};
