import { z } from 'zod';

import { jsonBool, jsonInt, jsonText, optional, required } from '#/models/reading_rules';
import { recordReader } from '#/models/record';

/** The answer to a nickname change; `msg` must be a text but is not kept. */
export const updateNicknameResponseSchema = z
  .object({
    msg: required(jsonText),
    code: required(jsonInt),
    data: optional(jsonBool),
  })
  .transform(({ code, data }) => ({ code, data }));
export type UpdateNicknameResponse = z.output<typeof updateNicknameResponseSchema>;
export const UpdateNicknameResponse = {
  fromJson: recordReader('UpdateNicknameResponse', updateNicknameResponseSchema),
};

/** The availability check; `data` is true when the nickname is free. */
export const checkNicknameResponseSchema = z.object({
  msg: required(jsonText),
  code: required(jsonInt),
  data: required(jsonBool),
});
export type CheckNicknameResponse = z.output<typeof checkNicknameResponseSchema>;
export const CheckNicknameResponse = {
  fromJson: recordReader('CheckNicknameResponse', checkNicknameResponseSchema),
};
