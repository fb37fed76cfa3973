import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { type DeviceRow, DeviceStore } from '#dev/store/device_store';
import { formatDateTime } from '#dev/time';

const ID = /^\d{1,12}$/;

/**
 * The app sends its channel name as `deviceId`, the same on every device of a channel; the
 * equipment number tells the devices apart (the session's own id without one).
 */
function deviceIdOf(row: DeviceRow): string {
  return row.equipment_no || row.device_id;
}

/** The devices signed in to the account; a device is one session. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: DevContext): void {
  const devices = new DeviceStore(ctx.db);

  app.get('/app/user/getLoginDevice', async (request) => {
    const { user, session } = requireAuth(request);
    const list = devices.liveDevices(user.id, ctx.clock()).map((row) => ({
      id: row.id,
      deviceId: deviceIdOf(row),
      userId: user.user_id,
      deviceName: row.device_name,
      platformType: row.platform_type,
      expireTime: formatDateTime(row.expire_at),
      // A handle of the session, never the token itself.
      tokenId: `session-${row.id}`,
      useTime: formatDateTime(row.last_used_at),
      isUse: row.id === session.id ? 1 : 0,
    }));
    return ok(list);
  });

  app.get(
    '/app/user/exitEquipDef/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const { user } = requireAuth(request);
      const { id } = request.params;
      if (!ID.test(id) || !devices.revoke(Number(id), user.id)) {
        return fail(CODE_FAILURE, '设备不存在或已退出');
      }
      return ok(null, '设备已退出');
    },
  );
}
