/*
 * Answers a learner's accuracy with the texts that fit it. The request body is checked first, then
 * typeId picks a set of texts, and the store narrows that set to the texts matching the accuracy.
 * The answer carries the set's own fields with the matching texts nested inside.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { accuracyBody } from '#dev/routes/exercise_bodies';
import { CopywritingStore } from '#dev/store/copywriting_store';

export function registerCopywritingRoutes(app: FastifyInstance, ctx: DevContext): void {
  const texts = new CopywritingStore(ctx.db);

  app.post('/app/library/getAccuracyLibrary', async (request) => {
    const body = accuracyBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请求参数错误');
    const set = texts.set(body.data.typeId);
    if (set === undefined) return fail(CODE_FAILURE, '文案不存在');
    // Column names are mapped to the client's names one by one, so a new column stays out of the
    // answer until it is added here. When no text matches, the set is still sent, with an empty
    // list.
    return ok({
      copyWritingLibraries: texts.matching(set, body.data.accuracy).map((text) => ({
        id: text.id,
        minPercentage: text.min_percentage,
        minOperator: text.min_operator,
        maxPercentage: text.max_percentage,
        maxOperator: text.max_operator,
        masterTitle: text.master_title,
        slaveTitle: text.slave_title,
        adjunct: text.adjunct,
        createTime: text.create_time,
        groupSort: text.group_sort,
      })),
      id: set.id,
      name: set.name,
      sort: set.sort,
      createTime: set.create_time,
      isAdjunct: set.is_adjunct === 1,
      notes: set.notes,
    });
  });
}
