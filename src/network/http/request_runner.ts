import { isJsonObject } from '#/framework/json_object';
import { appLogger, debugPrint, logValue } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import {
  AppException,
  errorText,
  isTransportError,
  RESPONSE_FORMAT_ERROR,
} from '#/network/http/failure_styles';
import type { HttpResponse } from '#/network/http/http_client';

export const TRANSPORT_ERROR_PREFIX = '网络请求错误: ';

/** Where a service writes its lines and how it writes a body into them. */
export interface RequestLog {
  line(text: string): void;
  errorLine(text: string): void;
  value(body: unknown): string;
}

/** Plain debug lines with bodies as compact JSON. */
export const DEBUG_LOG: RequestLog = { line: debugPrint, errorLine: debugPrint, value: logValue };
/** Plain debug lines with bodies as indented JSON, secrets removed. */
export const DEBUG_LOG_INDENTED: RequestLog = {
  line: debugPrint,
  errorLine: debugPrint,
  value: formatJson,
};
/** Levelled lines (info, and error for failures) with bodies as indented JSON. */
export const LEVELLED_LOG: RequestLog = {
  line: (text) => appLogger.info(text),
  errorLine: (text) => appLogger.error(text),
  value: formatJson,
};

/** The log lines of one operation; each is followed by its detail, and one left out is not written. */
export interface RequestTexts {
  /** Written before sending, as it is. */
  start?: string;
  /** Followed by the HTTP status of the answer. */
  status?: string;
  /** Followed by the answer body. */
  body?: string;
  /** Written once the answer is accepted, as it is. */
  success?: string;
  /** Followed by the status when it is not 200. */
  statusLine?: string;
  /** Followed by a transport failure's message. */
  transportLine?: string;
  /** Whether a transport failure's answer body is written after the transport line. */
  logsErrorResponse?: boolean;
  /** Followed by any other failure's text (and by a transport failure's, without `transportLine`). */
  errorLine?: string;
  /** Whether the failure's stack is written after the error line. */
  logsStack?: boolean;
}

/**
 * What a failure becomes. `record`: never throws, the operation's record with code 500 and
 * `failureText` before the error (no text at all when `failureText` is null). `value`: never
 * throws, the fixed `value` (a flag, a pair or none). `rethrow`: the failure goes on unchanged.
 * `throw`: one AppException, `transportPrefix` ("网络请求错误: " unless given) before a
 * transport failure's message, `errorPrefix` before the text of any other.
 */
export type FailureStyle<T> =
  | { kind: 'record'; failure: (code: number, msg: string) => T; failureText: string | null }
  | { kind: 'value'; value: T }
  | { kind: 'rethrow' }
  | { kind: 'throw'; errorPrefix: string; transportPrefix?: string };

/** The throwing style where a transport failure is worded as any other: "<prefix><text>". */
export function throwsWith<T>(prefix: string): FailureStyle<T> {
  return { kind: 'throw', errorPrefix: prefix, transportPrefix: prefix };
}

export interface Operation<T> {
  texts: RequestTexts;
  log: RequestLog;
  style: FailureStyle<T>;
  /** When set, an answer whose status is not 200 fails with this text and the status. */
  statusError?: string;
  /** Whether a body that is not a JSON object fails before it is read. */
  needsObject?: boolean;
  send: () => Promise<HttpResponse>;
  /** Reads the accepted body; a failure here (also an async one) takes the style too. */
  read: (body: unknown, response: HttpResponse) => T | Promise<T>;
}

/** An answer body that is not the JSON object the operation reads. */
class NotJsonObject extends Error {
  override readonly name = 'NotJsonObject';
}

/** Sends, logs, judges and reads one request; every failure takes the operation's style. */
export async function runRequest<T>(op: Operation<T>): Promise<T> {
  const { texts, log } = op;
  const write = (prefix: string | undefined, detail: string | number = '') => {
    if (prefix !== undefined) log.line(`${prefix}${detail}`);
  };
  write(texts.start);
  try {
    const response = await op.send();
    write(texts.status, response.status);
    if (texts.body !== undefined) write(texts.body, log.value(response.data));
    if (op.statusError !== undefined && response.status !== 200) {
      write(texts.statusLine, response.status);
      throw new AppException(`${op.statusError}${response.status}`);
    }
    if (op.needsObject === true && !isJsonObject(response.data)) {
      log.line(`响应不是JSON对象，原始响应: ${log.value(response.data)}`);
      throw new NotJsonObject(RESPONSE_FORMAT_ERROR);
    }
    write(texts.success);
    return await op.read(response.data, response);
  } catch (error) {
    logFailure(op, error);
    return failed(op.style, error);
  }
}

function logFailure(op: Operation<unknown>, error: unknown): void {
  if (error instanceof NotJsonObject) return;
  const { texts, log } = op;
  if (isTransportError(error) && texts.transportLine !== undefined) {
    log.errorLine(`${texts.transportLine}${error.message}`);
    if (texts.logsErrorResponse === true && error.response !== undefined) {
      log.line(`错误响应数据: ${log.value(error.response.data)}`);
    }
    return;
  }
  if (texts.errorLine !== undefined) log.errorLine(`${texts.errorLine}${errorText(error)}`);
  if (texts.logsStack === true) {
    // A transport failure's stack is the HTTP client's, which says nothing about the operation.
    const stack = error instanceof Error && !isTransportError(error) ? (error.stack ?? '') : '';
    log.errorLine(`异常堆栈: ${stack}`);
  }
}

function failed<T>(style: FailureStyle<T>, error: unknown): T {
  switch (style.kind) {
    case 'record': {
      if (style.failureText === null) return style.failure(500, '');
      if (error instanceof NotJsonObject) return style.failure(500, RESPONSE_FORMAT_ERROR);
      return style.failure(500, `${style.failureText}${errorText(error)}`);
    }
    case 'value':
      return style.value;
    case 'rethrow':
      throw error;
    case 'throw':
      if (isTransportError(error)) {
        throw new AppException(
          `${style.transportPrefix ?? TRANSPORT_ERROR_PREFIX}${error.message}`,
        );
      }
      throw new AppException(`${style.errorPrefix}${errorText(error)}`);
  }
}
