/*
 * Sends a request, checks its HTTP status, reads the body and turns each failure into an
 * `AppException`. Transport errors get a fixed prefix, all others the operation's `generalError`.
 * Log lines whose text is undefined are skipped.
 */
import { debugPrint, logValue } from '#/log/debug_print';
import type { OperationTexts } from '#/network/http/alphabet_learning/operation_texts';
import { AppException, errorText, isTransportError } from '#/network/http/failure_styles';
import type { HttpResponse } from '#/network/http/http_client';

export const TRANSPORT_ERROR_PREFIX = '网络请求错误: ';

function line(prefix: string | undefined, detail: string | number = ''): void {
  if (prefix !== undefined) debugPrint(`${prefix}${detail}`);
}

/**
 * One request of the letter service: HTTP status 200 is success and the body is read
 * into the record; every failure is thrown anew with the operation's texts.
 */
export async function runOperation<T>(
  texts: OperationTexts,
  send: () => Promise<HttpResponse>,
  read: (body: unknown) => T,
): Promise<T> {
  line(texts.start);
  try {
    const response = await send();
    // This throw lands in the catch below, so a 500 leaves with `generalError` in front of the
    // status text.
    if (response.status !== 200) {
      line(texts.statusLine, response.status);
      throw new AppException(`${texts.statusError}${response.status}`);
    }
    line(texts.success);
    // Reading happens inside the try, so a body that `read` rejects is reported like any other
    // failure, after the success line.
    return read(response.data);
  } catch (error) {
    if (isTransportError(error)) {
      if (texts.transportLine !== undefined) {
        line(texts.transportLine, error.message);
        if (texts.logsErrorResponse === true && error.response !== undefined) {
          debugPrint(`错误响应数据: ${logValue(error.response.data)}`);
        }
      }
      throw new AppException(`${TRANSPORT_ERROR_PREFIX}${error.message}`);
    }
    line(texts.generalLine, errorText(error));
    throw new AppException(`${texts.generalError}${errorText(error)}`);
  }
}
