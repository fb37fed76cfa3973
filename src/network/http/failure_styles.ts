import type { AxiosError } from 'axios';

import { debugPrint } from '#/log/debug_print';
import { errorText as fullErrorText } from '#/log/error_text';

/** The plain exception of the throwing style; its text begins "Exception: ". */
export class AppException extends Error {
  override readonly name = 'AppException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure of the HTTP client: connection, time-out or a status outside 200 to 299. */
export function isTransportError(error: unknown): error is AxiosError {
  // axios.isAxiosError's own test, without loading the client where only a message is read.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The text of a caught error, as messages and log lines embed it; a transport failure by its message. */
export function errorText(error: unknown): string {
  return isTransportError(error) ? error.message : fullErrorText(error);
}

/** "<words>失败: <detail>" (or with the full-width colon where an operation uses it). */
export function operationFailure(
  words: string,
  detail: string | number,
  colon: ': ' | '：' = ': ',
): AppException {
  return new AppException(`${words}失败${colon}${detail}`);
}

export const RESPONSE_FORMAT_ERROR = '响应格式错误';

/** Flag style: never throws; logs "<logText><error>" and gives the fallback. */
export async function flagStyle<R>(
  operation: () => Promise<R>,
  logText: string,
  fallback: R,
): Promise<R> {
  try {
    return await operation();
  } catch (error) {
    debugPrint(`${logText}${errorText(error)}`);
    return fallback;
  }
}
