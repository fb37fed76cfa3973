/*
 * Builds the backend API as one Fastify scope under API_PREFIX. Auth is installed first, then the
 * error and not-found handlers, and then each feature module registers its routes on the same
 * scope with the same context. The features therefore share these handlers, which answer in the
 * envelope made by fail.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { API_PREFIX, fail } from '#dev/envelope';
import { registerAccountRoutes } from '#dev/routes/account';
import { registerAiRoutes } from '#dev/routes/ai';
import { registerCommentRoutes } from '#dev/routes/comment';
import { registerCopywritingRoutes } from '#dev/routes/copywriting';
import { registerDeliveryRoutes } from '#dev/routes/delivery';
import { registerDeviceRoutes } from '#dev/routes/devices';
import { registerEggRoutes } from '#dev/routes/egg';
import { registerExerciseRoutes } from '#dev/routes/exercises';
import { registerGiftRoutes } from '#dev/routes/gift';
import { registerLetterRoutes } from '#dev/routes/letters';
import { registerLinkSchemeRoutes } from '#dev/routes/link_schemes';
import { registerLoginRoutes } from '#dev/routes/login';
import { registerNicknameRoutes } from '#dev/routes/nickname';
import { registerPromotionRoutes } from '#dev/routes/promotions';
import { registerUploadRoutes } from '#dev/routes/uploads';
import { registerUserRoutes } from '#dev/routes/user';
import { registerVersionRoutes } from '#dev/routes/version';
import { registerVideoRoutes } from '#dev/routes/video';

type FeatureRoutes = (api: FastifyInstance, ctx: DevContext) => void;

/** One entry per backend feature; a new feature adds its module here. */
const FEATURES: readonly FeatureRoutes[] = [
  registerLoginRoutes,
  registerUserRoutes,
  registerLetterRoutes,
  registerExerciseRoutes,
  registerCopywritingRoutes,
  registerAiRoutes,
  registerAccountRoutes,
  registerDeviceRoutes,
  registerNicknameRoutes,
  registerVersionRoutes,
  registerVideoRoutes,
  registerCommentRoutes,
  registerEggRoutes,
  registerGiftRoutes,
  registerLinkSchemeRoutes,
  registerUploadRoutes,
  registerDeliveryRoutes,
  registerPromotionRoutes,
];

/**
 * The code goes out twice, as the HTTP status and inside the envelope.
 */
export function apiNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(fail(404, '接口不存在'));
}

/** Everything under the API prefix: the auth hook, envelope errors and the feature routes. */
export async function registerApi(app: FastifyInstance, ctx: DevContext): Promise<void> {
  // Registering a function opens a child scope, so the handlers set on api do not reach routes
  // outside the prefix.
  await app.register(
    async (api) => {
      registerAuth(api, ctx);
      api.setErrorHandler((error: FastifyError, request, reply) => {
        // An error without a status counts as 500, and a 503 is also sent as 500. A 4xx, such as
        // Fastify's 400 for malformed JSON, keeps its status but gets a fixed message.
        const status = error.statusCode ?? 500;
        if (status >= 500) {
          // The log names the route pattern, for example one ending in thumbsUp/:id, and not the
          // requested id. The error text goes to the log only.
          ctx.log.error(`${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`);
          return reply.code(500).send(fail(500, '服务器内部错误'));
        }
        return reply.code(status).send(fail(status, '请求参数错误'));
      });
      api.setNotFoundHandler(apiNotFound);
      for (const register of FEATURES) register(api, ctx);
    },
    { prefix: API_PREFIX },
  );
}
