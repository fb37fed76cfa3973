import { errorText } from '#/log/error_text';

const EXCEPTION_MARK = 'Exception:';

/**
 * What a failed load shows: a thrown text as it is; otherwise the error's text form,
 * cut to what follows its last "Exception:" (so a wrapped message reads without prefixes).
 */
export function loaderErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const text = errorText(error);
  const at = text.lastIndexOf(EXCEPTION_MARK);
  return at < 0 ? text : text.slice(at + EXCEPTION_MARK.length).trim();
}
