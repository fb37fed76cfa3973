/*
 * Checks the subtitle parser and the lookup by position against short SRT strings written inline.
 * The console is captured around each test because the parser logs what it skips, and one test
 * counts those lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { parseSrt, subtitleTextAt } from '#/features/video/subtitles/srt_reader';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

let console_: ConsoleCapture;

beforeEach(() => {
  console_ = captureConsole();
});

afterEach(() => console_.restore());

describe('parseSrt', () => {
  // Each row is a title, the SRT text and the expected cues. The digits after the comma count as
  // written, so "01:02:01,5" is 3,600,000 + 120,000 + 1,000 + 5 = 3,721,005 ms.
  it.each([
    [
      'one cue of five lines',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\nWorld\n',
      [{ start: 1000, end: 2500, text: 'Hello\nWorld' }],
    ],
    [
      'CRLF line ends and a byte-order mark',
      '\uFEFF1\r\n00:00:01,000 --> 00:00:02,000\r\n第一课\r\n\r\n2\r\n00:00:02,000 --> 00:01:03,040\r\n这是字母 A\r\n',
      [
        { start: 1000, end: 2000, text: '第一课' },
        { start: 2000, end: 63040, text: '这是字母 A' },
      ],
    ],
    [
      'a dot before the milliseconds, then a digits-only text line taken as an index',
      '1\n00:00:01.000 --> 00:00:02,000\n42\n00:00:05,000 --> 00:00:06,000\nafter\n',
      [{ start: 5000, end: 6000, text: 'after' }],
    ],
    ['"-->" without spaces around it', '1\n00:00:01,000-->00:00:02,000\nx\n', []],
    [
      'an index line as the last line',
      '1\n00:00:01,000 --> 00:00:02,000\nx\n\n2',
      [{ start: 1000, end: 2000, text: 'x' }],
    ],
    [
      'hours, unlimited parts and a seconds part of "1,5"',
      '7\n01:02:01,5 --> 100:00:00,000\n\n',
      [{ start: 3_721_005, end: 360_000_000, text: '' }],
    ],
    [
      'a line that is no index is skipped before a good cue',
      'junk\n3\n00:00:00,000 --> 00:00:00,100\n  padded  \n',
      [{ start: 0, end: 100, text: 'padded' }],
    ],
  ])('reads %s', (_name, content, expected) => {
    expect(parseSrt(content)).toEqual(expected);
  });

  it('logs each skipped line and goes on reading', () => {
    // "x" is no index and gives the first skip; the dot in "00:00:01.000" makes the time line
    // unreadable and gives the second. Blank lines are passed over without a log.
    parseSrt('x\n1\n00:00:01.000 --> 00:00:02,000\n\n2\n00:00:03,000 --> 00:00:04,000\nok\n');

    const skips = console_.lines().filter((line) => line.startsWith('解析字幕行时出错: '));
    expect(skips).toHaveLength(2);
  });
});

describe('subtitleTextAt', () => {
  // Parsed while the tests are being collected, before beforeEach captures the console.
  const cues = parseSrt(
    '1\n00:00:01,000 --> 00:00:02,500\nfirst\n\n2\n00:00:02,000 --> 00:00:04,000\nsecond\n',
  );

  // Both ends of a cue count as inside. The cues overlap from 2000 to 2500, where the first in
  // file order wins, so "second" appears only from 2501.
  it.each([
    [999, ''],
    [1000, 'first'],
    [2500, 'first'],
    [2501, 'second'],
    [4001, ''],
  ])('at %i ms shows "%s"', (position, text) => {
    expect(subtitleTextAt(cues, position)).toBe(text);
  });
});
