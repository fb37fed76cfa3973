// Date, then an optional time after "T" or a space, then an optional zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function num(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** The calendar day of a date-time text; out-of-range parts roll over as in a calendar. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => num(match[i]));
  const millis = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  const hasZone = match[8] !== undefined;
  const date = new Date(0);
  if (hasZone) {
    // A zoned time is read as an instant; its calendar day is taken in UTC.
    const sign = match[9] === '-' ? 1 : -1;
    const offset = (num(match[10]) * 60 + num(match[11])) * (match[9] === undefined ? 0 : sign);
    date.setUTCFullYear(year!, month! - 1, day!);
    date.setUTCHours(hour!, minute! + offset, second!, millis);
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  date.setFullYear(year!, month! - 1, day!);
  date.setHours(hour!, minute!, second!, millis);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "M/D" within the current local year, "YYYY/M/D" otherwise; unparsable text stays as it is. */
export function displayDate(createTime: string, now: Date = new Date()): string {
  const day = parseCalendarDay(createTime);
  if (day === null) return createTime;
  if (day.year === now.getFullYear()) return `${day.month}/${day.day}`;
  return `${day.year}/${day.month}/${day.day}`;
}
