/**
 * Turns dates into zone-less local ISO text and reads such text back, to the millisecond. Reading
 * goes from a type check through the pattern and range checks to one of two ways of building the
 * date: local parts without a zone, a rebuilt ISO string with one. The null-returning reader wraps
 * the throwing one, so both accept the same text.
 */
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** ISO-8601 text of the local time, without a zone ("2025-03-01T08:05:09.042"). */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The zone is optional even after a bare date, and seconds may be missing.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads ISO-8601 date-time text; without a zone it is local time. Anything else throws. */
export function readLocalDateTime(value: unknown): Date {
  if (typeof value !== 'string') throw new TypeError(`不是日期时间文本: ${String(value)}`);
  const match = isoDateTime.exec(value.trim());
  if (!match) throw new RangeError(`无法解析的日期时间: ${value}`);
  const [, year, month, day, hours, minutes, seconds, fraction, zone] = match;
  // Padding comes before cutting: "5" becomes "500", so .5 is 500 ms, not 5.
  const milliseconds = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  // The local Date constructor would roll month 13 into the next year instead of failing.
  const outOfRange =
    Number(month) < 1 ||
    Number(month) > 12 ||
    Number(day) < 1 ||
    Number(day) > 31 ||
    Number(hours ?? 0) > 23 ||
    Number(minutes ?? 0) > 59 ||
    Number(seconds ?? 0) > 59;
  if (outOfRange) throw new RangeError(`无法解析的日期时间: ${value}`);
  let date: Date;
  if (zone === undefined) {
    date = new Date(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hours ?? 0),
      Number(minutes ?? 0),
      Number(seconds ?? 0),
      milliseconds,
    );
  } else {
    // Gives +0800 the colon form, +08:00.
    const offset = zone === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
    date = new Date(
      `${year}-${month}-${day}T${hours ?? '00'}:${minutes ?? '00'}:${seconds ?? '00'}` +
        `.${pad(milliseconds, 3)}${offset}`,
    );
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`无法解析的日期时间: ${value}`);
  return date;
}

/** The same reading for data that may hold no time: null instead of an error. */
export function readLocalDateTimeOrNull(value: unknown): Date | null {
  try {
    return readLocalDateTime(value);
  } catch {
    return null;
  }
}
