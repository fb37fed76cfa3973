/** The login payload as the server sends it; `token` is the access token. */
export type LoginPayload = Record<string, unknown> & { token: string };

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
