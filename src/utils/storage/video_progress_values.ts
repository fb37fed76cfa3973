/** A stored video record: string keys as they appear in the preference JSON. */
export type VideoProgressRecord = Record<string, unknown>;

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Any finite JSON number is a progress; anything else is none. */
export function finiteNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A record field that must be an integer when present; a value of another type is an error. */
export function readInteger(record: VideoProgressRecord, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key} 不是整数: ${JSON.stringify(value)}`);
}

/** A record field that must be a finite number when present. */
export function readNumber(record: VideoProgressRecord, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  const number = finiteNumberOrNull(value);
  if (number === null) throw new TypeError(`${key} 不是数字: ${JSON.stringify(value)}`);
  return number;
}

const backendTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * The backend writes local times as "2024-05-01 10:00:00". Answers epoch
 * milliseconds, or null when the text is missing or no such time exists.
 */
export function parseBackendLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = backendTime.exec(text.trim().replace(/ /g, 'T'));
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (year === undefined || month === undefined || day === undefined) return null;
  if (hour === undefined || minute === undefined || second === undefined) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Date rolls 31 April over to 1 May; such a text names no time.
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return fits ? date.getTime() : null;
}
