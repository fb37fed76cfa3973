/*
 * Serves the district tree one level at a time and looks up where an order is to be delivered.
 * Both queries are prepared once at registration and run per request. The district route needs no
 * sign-in, while the order route takes the user from the session and makes it part of the query.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { FAILING_PARENT_ID } from '#dev/seed/egg_extras';

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Each field can be null: a part of the address may be unset on the order, or its district id may
 * match no row.
 */
interface AddressRow {
  consigneeName: string | null;
  consigneePhoneNumber: string | null;
  provinceName: string | null;
  cityName: string | null;
  districtName: string | null;
  streetName: string | null;
  receivingAddress: string | null;
}

/** One level of the district tree, and the delivery address of the caller's own order. */
export function registerDeliveryRoutes(app: FastifyInstance, ctx: DevContext): void {
  const level = ctx.db.prepare(
    `SELECT id, name, level, sort, parent_id AS parentId, status, create_time AS createTime,
       modify_time AS modifyTime
     FROM districts WHERE parent_id = ? ORDER BY sort`,
  );
  // The left joins keep an order whose street or other district is missing and give null for that
  // name; inner joins would drop the whole order and report it as not found.
  const address = ctx.db.prepare<[string, number], AddressRow>(
    `SELECT o.consignee_name AS consigneeName, o.consignee_phone AS consigneePhoneNumber,
       p.name AS provinceName, c.name AS cityName, d.name AS districtName, s.name AS streetName,
       o.receiving_address AS receivingAddress
     FROM gift_orders o
       LEFT JOIN districts p ON p.id = o.province_id
       LEFT JOIN districts c ON c.id = o.city_id
       LEFT JOIN districts d ON d.id = o.district_id
       LEFT JOIN districts s ON s.id = o.street_id
     WHERE o.order_no = ? AND o.user_id = ?`,
  );

  app.get('/app/address/:id', async (request: IdRequest) => {
    // Twelve digits at most keep the id well inside the range where Number is exact.
    if (!/^\d{1,12}$/.test(request.params.id)) return fail(CODE_FAILURE, '行政区划编号错误');
    // One parent id fails on purpose, so a client's handling of a failed level can be tried out.
    // The comparison is numeric, so leading zeros make no difference.
    if (Number(request.params.id) === FAILING_PARENT_ID)
      return fail(CODE_FAILURE, '行政区划服务暂不可用');
    return ok(level.all(Number(request.params.id)));
  });

  app.get('/app/order/takeDelivery/:id', async (request: IdRequest) => {
    const { user } = requireAuth(request);
    const row = address.get(request.params.id, user.id);
    // Another user's order gives no row either, so the answer doesn't reveal that the order number
    // exists.
    if (!row) return fail(CODE_FAILURE, '订单不存在');
    return ok(row);
  });
}
