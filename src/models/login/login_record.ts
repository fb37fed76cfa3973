import { jsonText, optional, required } from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** The login payload as the server sends it; `token` is the access token. */
export type LoginPayload = Record<string, unknown> & { token: string };

export const readLoginPayload: (json: unknown) => LoginPayload = recordReader(
  'LoginPayload',
  z.looseObject({ token: required(jsonText) }),
);

/** An answer of the login service read for its `msg`, which must be a text when present. */
export const readLoginAnswer = recordReader(
  'LoginApiAnswer',
  z.object({ msg: optional(jsonText) }),
);

/** The list of international codes, each element read on its own. */
export const readInternationalCodeList = recordReader('InternationalCodes', z.array(z.unknown()));

/** The part of the login payload that is stored beside the token. */
export interface StoredLoginRecord {
  userId: unknown;
  isNew: unknown;
  inside: unknown;
  expireTime: unknown;
}

export function storedLoginRecord(payload: Record<string, unknown>): StoredLoginRecord {
  return {
    userId: payload.userId ?? null,
    isNew: payload.isNew ?? null,
    inside: payload.inside ?? null,
    expireTime: payload.expireTime ?? null,
  };
}
