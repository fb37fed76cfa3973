/** Every answer under the API prefix is wrapped in this envelope. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const API_PREFIX = '/tavrin-api';

export const CODE_OK = 200;
export const CODE_UNAUTHORIZED = 401;
export const CODE_FAILURE = 500;

export const MSG_OK = '操作成功';
export const MSG_TOKEN_EXPIRED = '登录已过期，请重新登录';

export function ok<T>(data: T, msg: string = MSG_OK): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}
