import { jsonBool, optional, required } from '#/models/reading_rules';
import { recordOf, strictEnvelope } from '#/models/record';
import type { z } from '#/models/zod';

/** The answer to a nickname change; `msg` must be a text but is not kept. */
export const updateNicknameResponseSchema = strictEnvelope(optional(jsonBool)).transform(
  ({ code, data }) => ({ code, data }),
);
export type UpdateNicknameResponse = z.output<typeof updateNicknameResponseSchema>;
export const UpdateNicknameResponse = recordOf(
  'UpdateNicknameResponse',
  updateNicknameResponseSchema,
);

/** The availability check; `data` is true when the nickname is free. */
export const checkNicknameResponseSchema = strictEnvelope(required(jsonBool));
export type CheckNicknameResponse = z.output<typeof checkNicknameResponseSchema>;
export const CheckNicknameResponse = recordOf('CheckNicknameResponse', checkNicknameResponseSchema);
