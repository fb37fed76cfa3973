/*
 * Pins the text form that the formatter writes and the forms that the reader takes or refuses.
 * Expected times without a zone are built with the local Date constructor, so the cases hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';

import {
  formatLocalDateTime,
  readLocalDateTime,
  readLocalDateTimeOrNull,
} from '#/utils/date/local_date_time';

describe('local date-time text', () => {
  it('writes the local time without a zone and reads it back to the same instant', () => {
    const date = new Date(2025, 0, 5, 7, 8, 9, 42);
    expect(formatLocalDateTime(date)).toBe('2025-01-05T07:08:09.042');
    expect(readLocalDateTime('2025-01-05T07:08:09.042').getTime()).toBe(date.getTime());
  });

  // Fraction digits past the third are cut, so .123456 reads as 123 ms; 07:08:09 at +08:00 is
  // 23:08:09 UTC the day before.
  it.each([
    ['2025-01-05 07:08:09', new Date(2025, 0, 5, 7, 8, 9).getTime()],
    ['2025-01-05T07:08:09.123456', new Date(2025, 0, 5, 7, 8, 9, 123).getTime()],
    ['2025-01-05', new Date(2025, 0, 5).getTime()],
    ['2025-01-05T07:08:09Z', Date.UTC(2025, 0, 5, 7, 8, 9)],
    ['2025-01-05T07:08:09+08:00', Date.UTC(2025, 0, 4, 23, 8, 9)],
  ])('reads %s', (text, time) => {
    expect(readLocalDateTime(text).getTime()).toBe(time);
    expect(readLocalDateTimeOrNull(text)?.getTime()).toBe(time);
  });

  // Month 13 fits the pattern's digit counts and is refused by the range check instead.
  it.each(['yesterday', '', '2025-13-45T99:00:00', 12345, null])('refuses %j', (value) => {
    expect(() => readLocalDateTime(value)).toThrow();
    expect(readLocalDateTimeOrNull(value)).toBeNull();
  });
});
