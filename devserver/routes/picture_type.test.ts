/*
 * Checks `pictureTypeOf` against hand-built leading bytes: one sample per accepted signature, then
 * inputs that must give null, among them a RIFF file of another form and a truncated PNG.
 */
import { describe, expect, it } from 'vitest';

import { pictureTypeOf } from '#dev/routes/picture_type';

/**
 * Strings give one byte per character and arrays go in as they are: `bytes([0x89], 'PNG')` yields
 * 89 50 4E 47.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('pictureTypeOf', () => {
  it.each([
    ['a PNG', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['a GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a WAV (RIFF of another form)', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG cut before its signature ends', bytes([0x89], 'PNG\r\n'), null],
    ['an HTML page', bytes('<html><script>'), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['nothing', bytes(), null],
  ])('reads %s as %s', (_label, input, type) => {
    expect(pictureTypeOf(input)).toBe(type);
  });
});
