/*
 * Feeds chunks of text to a splitter and compares the lines that come out, mostly for terminators
 * that fall on or across chunk borders.
 */
import { describe, expect, it } from 'vitest';

import { LineSplitter } from '#/network/http/ai/line_splitter';

/**
 * One splitter takes all the chunks, since a partial line or a trailing CR is carried from one
 * push to the next. The rest from end() is added last, and null means there was none.
 */
function split(chunks: string[]): string[] {
  const splitter = new LineSplitter();
  const lines = chunks.flatMap((chunk) => splitter.push(chunk));
  const last = splitter.end();
  return last === null ? lines : [...lines, last];
}

describe('LineSplitter', () => {
  it.each([
    ['LF', ['a\nb\n'], ['a', 'b']],
    ['CR LF', ['a\r\nb\r\n'], ['a', 'b']],
    ['CR alone', ['a\rb\r'], ['a', 'b']],
    ['a last line without terminator', ['a\nb'], ['a', 'b']],
    ['empty lines between', ['a\n\n\nb\n'], ['a', '', '', 'b']],
    ['CR LF split across chunks', ['a\r', '\nb\n'], ['a', 'b']],
    ['CR at a chunk end followed by text', ['a\r', 'b\n'], ['a', 'b']],
    ['CR CR as two terminators', ['a\r\rb'], ['a', '', 'b']],
    ['a line spread over three chunks', ['da', 'ta:', '{}\n'], ['data:{}']],
    ['an empty chunk after a CR', ['a\r', '', '\nb'], ['a', 'b']],
    ['nothing at all', [], []],
    ['only a terminator', ['\n'], ['']],
  ])('splits %s', (_label, chunks, lines) => {
    expect(split(chunks)).toEqual(lines);
  });

  // The table above sees only the joined result; this checks which push returns which line.
  it('hands out each complete line as soon as its chunk arrives', () => {
    const splitter = new LineSplitter();
    expect(splitter.push('first\nsec')).toEqual(['first']);
    expect(splitter.push('ond\n')).toEqual(['second']);
    expect(splitter.end()).toBeNull();
  });
});
