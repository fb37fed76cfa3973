const LOG_LIMIT = 100;

/** A text for a log line: past 100 characters it is cut and marked. */
export function clipForLog(text: string): string {
  return text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}...(已截断)` : text;
}

/** `text` cut to `limit` characters followed by "..." when longer. */
export function shorten(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}
