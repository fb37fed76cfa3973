import { isJsonObject } from '#/framework/json_object';

/** The parts of an HTTP answer the services judge. */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

export const ENVELOPE_SUCCESS = 200;
export const ENVELOPE_SIGNED_OUT = 401;
export const ENVELOPE_FAILURE = 500;

/** The envelope's `code` when it is a JSON number, else none. */
export function envelopeCode(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  return typeof body.code === 'number' ? body.code : null;
}

/** The envelope's `msg` when it is a text, else none. */
export function envelopeMsg(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  return typeof body.msg === 'string' ? body.msg : null;
}

/** The envelope's `data`, none when absent or when the body is not an object. */
export function envelopeData(body: unknown): unknown {
  if (!isJsonObject(body)) return null;
  return body.data ?? null;
}

/** Success by HTTP status only; the caller checks `code` itself. */
export function isHttpOk(answer: HttpAnswer): boolean {
  return answer.status === 200;
}

/** Success by HTTP status and envelope `code` together. */
export function isHttpAndEnvelopeOk(answer: HttpAnswer): boolean {
  return isHttpOk(answer) && isEnvelopeOk(answer.data);
}

/** Success by envelope `code` only, compared as a number ("200" is not success). */
export function isEnvelopeOk(body: unknown): boolean {
  return envelopeCode(body) === ENVELOPE_SUCCESS;
}
