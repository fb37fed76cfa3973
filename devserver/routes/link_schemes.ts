/*
 * Serves two endpoints that need no sign-in, both read from the dev database: a POST that looks up
 * one business card and answers with its target, and a GET that lists the active study-assistant
 * buttons. Both statements are prepared once at registration and reused by each request. The card
 * answer is built by hand, since its `msg` carries the card's target, while the button list goes
 * through `ok`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { absoluteUrl } from '#dev/routes/user';

interface CardRow {
  id: number;
  name: string;
  nickname: string;
  wechat_number: string;
  tag: string;
  target: string;
  weight: number;
}

/**
 * `cardId` has to arrive as a JSON integer: 7 passes, while "7" and 7.5 fail the parse, as nothing
 * coerces the value.
 */
const schemeBody = z.object({
  cardId: z.number().int(),
  equipmentNo: z.string().optional(),
  source: z.string().optional(),
});

/** The WeChat action behind a business card, and the study-assistant buttons. */
export function registerLinkSchemeRoutes(app: FastifyInstance, ctx: DevContext): void {
  const card = ctx.db.prepare<[number], CardRow>('SELECT * FROM business_cards WHERE id = ?');
  // The aliases are the response keys, because the route spreads each row straight into its
  // answer.
  const buttons = ctx.db.prepare(
    `SELECT id, button_name AS buttonName, button_subtitle AS buttonSubtitle, icon_url AS iconUrl,
       button_target_type AS buttonTargetType, link, status, sort, create_time AS createTime
     FROM study_assistant WHERE status = 1 ORDER BY sort`,
  );

  app.post('/card/BusinessScheme/getScheme', { config: { auth: 'none' } }, async (request) => {
    const body = schemeBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请求参数错误');
    const row = card.get(body.data.cardId);
    if (!row) return fail(CODE_FAILURE, '未找到名片方案');
    ctx.log.info(`名片方案: cardId=${row.id}, source=${body.data.source ?? ''}`);
    // Every card field goes as text, counters included, as the real backend sends them.
    return {
      code: 200,
      msg: row.target,
      data: {
        businessCard: {
          id: String(row.id),
          name: row.name,
          nickname: row.nickname,
          wechatnumber: row.wechat_number,
          cardbindnum: '0',
          weight: String(row.weight),
          tag: row.tag,
          isdel: '0',
        },
      },
    };
  });

  // The icon path is made absolute per request, and it follows the spread so that it replaces the
  // stored value.
  app.get('/app/advertise/studyAssistant', { config: { auth: 'none' } }, async (request) =>
    ok(
      (buttons.all() as { iconUrl: string }[]).map((button) => ({
        ...button,
        iconUrl: absoluteUrl(request, button.iconUrl),
      })),
    ),
  );
}
