/*
 * Serves the egg balance, the grouped tasks, the claim of a task's reward and the paged history,
 * with one EggStore behind all handlers. Where a request carries input, its shape is checked
 * before requireAuth, so a malformed request is answered the same way whoever sends it. Refusals
 * go out as fail envelopes with a message, including those the store returns from a claim. Time is
 * read from ctx.clock(), so task status, expiry and claims follow the context's clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { readGetBody } from '#dev/routes/get_body';
import { absoluteUrl } from '#dev/routes/user';
import type { RecordFilter, RecordRow, TaskRow } from '#dev/store/egg_store';
import { EggStore, TASK_READY } from '#dev/store/egg_store';
import { formatDateTime } from '#dev/time';

const HISTORY_PAGE = 10;
/**
 * Digits only, at most 12, so Number() gives an exact non-negative integer; "-1", "1.5" and ""
 * fail.
 */
const ID = /^\d{1,12}$/;

const claimBody = z.object({
  wuddleEggCount: z.number().int(),
  taskId: z.number().int(),
  taskTitle: z.string().nullish(),
  groupId: z.number().int().nullish(),
});
// Query values arrive as text, body values as JSON numbers: both are read.
const historyFields = z.object({
  id: z.coerce.number().int().min(0).default(0),
  type: z.enum(['TASK_REWARD', 'SPEND']).nullish(),
});

const FILTERS: Record<string, RecordFilter> = { TASK_REWARD: 'reward', SPEND: 'spend' };

function recordJson(row: RecordRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    typeName: row.type_name,
    title: row.title,
    uppercaseLetter: row.uppercase_letter,
    lowercaseLetter: row.lowercase_letter,
    createTime: formatDateTime(row.created_at),
    displayAmount: row.display_amount,
    orderNo: row.order_no,
    orderStatus: row.order_status,
    companyName: row.company_name,
    trackingNo: row.tracking_no,
  };
}

export function registerEggRoutes(app: FastifyInstance, ctx: DevContext): void {
  const eggs = new EggStore(ctx.db);

  // Builds one task for the list. Status and remaining eggs depend on the user and the clock, so
  // they are worked out per request. A ready task with 4 eggs left of a reward of 10 shows +4; in
  // another status it shows +10.
  const taskJson = (request: FastifyRequest, userId: number, task: TaskRow) => {
    const status = eggs.status(userId, task, ctx.clock());
    // While ready, the text names what is still to collect.
    const eggsShown =
      status === TASK_READY ? eggs.remaining(userId, task, ctx.clock()) : task.reward;
    return {
      groupId: task.group_id,
      taskId: task.task_id,
      title: task.title,
      describe: task.describe,
      svgUrl: absoluteUrl(request, task.svg_url),
      status,
      displayText: `+${eggsShown}呜哆蛋`,
      route: task.route ?? '',
    };
  };

  // The two counts sit beside the envelope's own fields, not inside data, which stays null.
  app.get('/app/userWuddleEgg/userWuddleEggCount', async (request) => {
    const { user } = requireAuth(request);
    return {
      ...ok(null),
      userWuddleEggCount: eggs.balance(user.id),
      userSoonExpiringWuddleEggCount: eggs.soonExpiring(user.id, ctx.clock()),
    };
  });

  // Task id 0 lists every group; another id only the groups holding that task.
  app.get(
    '/app/userWuddleEgg/wuddleEgg/:taskId',
    async (request: FastifyRequest<{ Params: { taskId: string } }>) => {
      const { taskId } = request.params;
      if (!ID.test(taskId)) return fail(CODE_FAILURE, '任务不存在');
      const { user } = requireAuth(request);
      const wanted = Number(taskId);
      const tasks = eggs.tasks().filter((task) => wanted === 0 || task.task_id === wanted);
      // With id 0 a group without tasks is still listed. With another id the groups left empty are
      // dropped, so an unknown task gives a successful answer with an empty list, not a failure.
      const groups = eggs
        .groups()
        .map((group) => ({
          wuddleEggTaskGroupId: group.id,
          wuddleEggGroupTitle: group.title,
          wuddleEggGroupSubTitle: group.sub_title ?? '',
          route: group.route ?? '',
          parentId: group.parent_id,
          wuddleEggTaskHandleResultList: tasks
            .filter((task) => task.group_id === group.id)
            .map((task) => taskJson(request, user.id, task)),
        }))
        .filter((group) => wanted === 0 || group.wuddleEggTaskHandleResultList.length > 0);
      return ok(groups);
    },
  );

  app.post('/app/userWuddleEgg/receive', async (request) => {
    const body = claimBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '参数错误');
    // The schema accepts zero and negative integers; they are refused here with a message of their
    // own, before the store is asked.
    if (body.data.wuddleEggCount <= 0) return fail(CODE_FAILURE, '领取数量无效');
    const { user } = requireAuth(request);
    const task = eggs.tasks().find((candidate) => candidate.task_id === body.data.taskId);
    if (task === undefined) return fail(CODE_FAILURE, '任务不存在');
    const result = eggs.claim(user.id, task, body.data.wuddleEggCount, ctx.clock());
    if ('refused' in result) return fail(CODE_FAILURE, result.refused);
    // The store may credit less than was asked for. A request for 10 that credits 4 still
    // succeeds, and the message then names the 4.
    const msg =
      result.credited < body.data.wuddleEggCount
        ? `领取成功，本次到账 ${result.credited} 个`
        : '领取成功';
    return ok({ receivedCount: result.credited, wuddleEggCount: result.balance }, msg);
  });

  app.get('/app/userWuddleEgg/record', async (request) => {
    // The body is spread last, so a field sent in both places takes the body's value.
    const fields = historyFields.safeParse({
      ...(request.query as Record<string, unknown>),
      ...(await readGetBody(request)),
    });
    if (!fields.success) return fail(CODE_FAILURE, '参数错误');
    const { user } = requireAuth(request);
    // A missing or null type looks up the empty key, finds nothing and falls back to all records.
    const filter = FILTERS[fields.data.type ?? ''] ?? 'all';
    const cursor = fields.data.id;
    const rows = eggs.records(user.id, filter, cursor, HISTORY_PAGE);
    // Turns the cursor into a page number. With 25 records in total and 15 counted for the cursor,
    // before is 10 and pageNum is 2. Cursor 0 means the start, so before is 0 and pageNum is 1.
    const before =
      cursor > 0
        ? eggs.recordCount(user.id, filter) - eggs.recordCount(user.id, filter, cursor)
        : 0;
    return ok({
      list: rows.map(recordJson),
      total: eggs.recordCount(user.id, filter),
      pageNum: Math.floor(before / HISTORY_PAGE) + 1,
      pageSize: HISTORY_PAGE,
    });
  });
}
