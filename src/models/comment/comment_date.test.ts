/*
 * Checks how a comment's creation time becomes the short date on screen. The table passes a fixed
 * "now" straight to displayDate, while the getters of the two record types take the time from the
 * system clock, which is therefore faked for their test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { displayDate, parseCalendarDay } from '#/models/comment/comment_date';
import { CommentModel } from '#/models/comment/comment_model';
import { SubCommentRecord } from '#/models/comment/sub_comment_model';

/**
 * Months count from 0, so this is 1 June 2025, local time.
 */
const IN_2025 = new Date(2025, 5, 1, 12, 0, 0);

// Gives the real clock back even when a test fails halfway, so no fake time leaks into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('display date of a comment', () => {
  // 2025-02-30 is two days past 28 February, hence 3/2. The zoned row adds its 120 minutes to
  // 23:30, which gives 01:30 UTC on 1 January 2025, hence 1/1.
  it.each([
    ['a date of this year with a space', '2025-03-05 10:00:00', '3/5'],
    ['a date of this year with a "T"', '2025-03-05T10:00:00', '3/5'],
    ['a date without time', '2025-12-31', '12/31'],
    ['a date of an earlier year', '2023-03-05 10:00:00', '2023/3/5'],
    ['a date of a later year', '2026-01-09 08:00', '2026/1/9'],
    ['a date with milliseconds', '2025-07-04 10:00:00.123', '7/4'],
    ['a day that rolls over into the next month', '2025-02-30 10:00:00', '3/2'],
    ['a zoned time read in UTC', '2024-12-31T23:30:00-02:00', '1/1'],
    ['an unparsable text', '昨天', '昨天'],
    ['an empty text', '', ''],
    ['a date with slashes', '2025/03/05', '2025/03/05'],
  ])('shows %s as expected', (_label, createTime, shown) => {
    expect(displayDate(createTime, IN_2025)).toBe(shown);
  });

  it('reads the calendar day without leading zeros', () => {
    expect(parseCalendarDay('2023-03-05 10:00:00')).toEqual({ year: 2023, month: 3, day: 5 });
  });

  it('uses the current local year for the record getters', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 10));
    const comment = CommentModel.fromJson({
      id: 1,
      content: 'c',
      userId: 2,
      userName: 'u',
      avatar: 'a',
      createTime: '2024-03-05 10:00:00',
      likeCount: 0,
      isLiked: false,
      commentLevel: 1,
      parentId: 0,
      replyCount: 0,
    });
    expect(CommentModel.date(comment)).toBe('3/5');
    // A reply record can be read from this single key because the others have defaults.
    const reply = SubCommentRecord.fromJson({ createTime: '2023-03-05 10:00:00' });
    expect(SubCommentRecord.formattedDate(reply)).toBe('2023/3/5');
  });
});
