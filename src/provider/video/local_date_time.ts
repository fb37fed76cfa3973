const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO-8601 text of the local time without a zone, e.g. "2024-05-01T10:00:00.000". */
export function formatLocalDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** Reads that text back as local time; null when it names no time. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  // Without a zone designator a date-time text is read as local time.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/.test(text)) return null;
  const date = new Date(text.replace(/(\.\d{3})\d+$/, '$1'));
  return Number.isNaN(date.getTime()) ? null : date;
}
