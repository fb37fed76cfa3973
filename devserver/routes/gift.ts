/*
 * Lists the gifts and exchanges eggs for one of them. An exchange passes a fixed chain of checks:
 * body shape, sign-in, gift, quantity, price and, for a physical gift, the address. Only then does
 * the store create the order, and it can still refuse. The address check takes the region lookup
 * as a function, so the database queries stay in registerGiftRoutes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { absoluteUrl } from '#dev/routes/user';
import type { Consignee, GiftRow } from '#dev/store/gift_store';
import { COUNTED_STOCK, GiftStore, PHYSICAL_GIFT } from '#dev/store/gift_store';
import { formatDateTime } from '#dev/time';

/**
 * The consignee fields are optional because only a physical gift needs them. One that is sent must
 * still be valid: a name of spaces is trimmed to nothing and fails the whole body. The phone
 * number may be a number or text and leaves as text.
 */
const exchangeBody = z.object({
  giftId: z.number().int(),
  quantity: z.number().int(),
  price: z.number().int(),
  consigneeName: z.string().trim().min(1).max(30).optional(),
  consigneePhoneNumber: z.union([z.number().int(), z.string()]).transform(String).optional(),
  provinceId: z.number().int().optional(),
  cityId: z.number().int().optional(),
  districtId: z.number().int().optional(),
  streetId: z.number().int().optional(),
  receivingAddress: z.string().trim().min(1).max(120).optional(),
});
type ExchangeBody = z.output<typeof exchangeBody>;

/**
 * Digits only, 5 to 15 of them; a plus sign, spaces or dashes make the address incomplete.
 */
const PHONE = /^\d{5,15}$/;

/**
 * The state_language column holds JSON text: a gift with id 3 sends the parsed value, one with id
 * 4 the text itself, and null stays null for both.
 */
function giftJson(request: FastifyRequest, gift: GiftRow): Record<string, unknown> {
  return {
    id: gift.id,
    groupId: gift.group_id,
    giftGroupingName: gift.grouping_name,
    giftGroupingDescribe: gift.grouping_describe,
    name: gift.name,
    specifications: gift.specifications,
    hostGraphUrl: gift.host_graph_url === null ? null : absoluteUrl(request, gift.host_graph_url),
    stockMode: gift.stock_mode,
    // A counted stock goes as text ("0" is sold out); an unlimited one as a number.
    totalStock: gift.stock_mode === COUNTED_STOCK ? String(gift.total_stock) : gift.total_stock,
    currentPrice: gift.current_price,
    // Alternates between an object and JSON text, as the real backend does.
    stateLanguage:
      gift.state_language === null
        ? null
        : gift.id % 2 === 0
          ? gift.state_language
          : (JSON.parse(gift.state_language) as unknown),
    type: gift.type,
  };
}

/** A region path the tree holds: each id a child of the one before, ending at a leaf or below a city. */
export type PathCheck = (ids: readonly number[]) => boolean;

/**
 * Returns null for anything missing or inconsistent and leaves it to the caller whether that
 * matters.
 */
function consigneeOf(body: ExchangeBody, isRegionPath: PathCheck): Consignee | null {
  const { consigneeName, consigneePhoneNumber, receivingAddress } = body;
  if (
    consigneeName === undefined ||
    consigneePhoneNumber === undefined ||
    !PHONE.test(consigneePhoneNumber) ||
    receivingAddress === undefined
  ) {
    return null;
  }
  // The depth is the tree's: a path down to a leaf is a whole address (a province without
  // cities too), as is any path down to a district; no level may be skipped on the way.
  const levels = [body.provinceId, body.cityId, body.districtId, body.streetId];
  // Finds the first level left out, or -1 when all four are given. With only province and city it
  // is 2, and the path is those two ids.
  const given = levels.findIndex((id) => id === undefined);
  const path = (given < 0 ? levels : levels.slice(0, given)) as number[];
  // An id after the gap means a skipped level: province 110000 with district 110105 but no city
  // gives the path [110000] and a leftover 110105, so it is refused.
  if (path.length === 0 || levels.slice(path.length).some((id) => id !== undefined)) return null;
  if (!isRegionPath(path)) return null;
  return {
    consigneeName,
    consigneePhoneNumber,
    provinceId: path[0] ?? null,
    cityId: path[1] ?? null,
    districtId: path[2] ?? null,
    streetId: path[3] ?? null,
    receivingAddress,
  };
}

export function registerGiftRoutes(app: FastifyInstance, ctx: DevContext): void {
  const gifts = new GiftStore(ctx.db);
  // With pluck, get returns the bare number, or undefined for an unknown id, which then equals no
  // expected parent.
  const parentOf = ctx.db
    .prepare<[number], number>('SELECT parent_id FROM districts WHERE id = ?')
    .pluck();
  const childCount = ctx.db
    .prepare<[number], number>('SELECT COUNT(*) FROM districts WHERE parent_id = ?')
    .pluck();
  // Provinces have parent 0, and every later id must have the one before it as parent. Three or
  // four levels are enough; a shorter path must end at a region without children. Empty paths are
  // turned away by consigneeOf before they get here.
  const isRegionPath: PathCheck = (ids) =>
    ids.every((id, index) => parentOf.get(id) === (index === 0 ? 0 : ids[index - 1])) &&
    (ids.length >= 3 || childCount.get(ids[ids.length - 1] ?? 0) === 0);

  app.get('/app/gift/gifts', { config: { auth: 'optional' } }, async (request) =>
    ok(gifts.all().map((gift) => giftJson(request, gift))),
  );

  app.post('/app/order/exchange', async (request) => {
    const body = exchangeBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '参数错误');
    const { user } = requireAuth(request);
    const gift = gifts.byId(body.data.giftId);
    if (gift === undefined) return fail(CODE_FAILURE, '礼品不存在');
    if (body.data.quantity !== 1) return fail(CODE_FAILURE, '每次只能兑换一件');
    // The client's price is only compared, never passed on to the store. A page still showing an
    // old price gets a refusal instead of an order at another amount.
    if (body.data.price !== gift.current_price)
      return fail(CODE_FAILURE, '礼品价格已更新，请刷新后再试');
    const consignee = consigneeOf(body.data, isRegionPath);
    if (gift.type === PHYSICAL_GIFT && consignee === null) {
      return fail(CODE_FAILURE, '请填写完整的收货信息');
    }
    const now = ctx.clock();
    // An address sent along with a gift that is not physical is dropped here, not stored with the
    // order.
    const order = gifts.exchange(
      user.id,
      gift,
      gift.type === PHYSICAL_GIFT ? consignee : null,
      now,
    );
    if ('refused' in order) return fail(CODE_FAILURE, order.refused);
    return ok(
      {
        id: order.id,
        userId: user.user_id,
        type: 'SPEND',
        taskId: null,
        taskName: null,
        groupId: null,
        spendType: 'GIFT',
        orderNo: order.orderNo,
        commentId: null,
        displayAmount: order.balance,
        amount: order.price,
        expireTime: '',
        createTime: formatDateTime(order.createdAt),
      },
      '兑换成功',
    );
  });
}
