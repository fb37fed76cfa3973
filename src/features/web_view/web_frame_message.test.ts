/*
 * Checks which window messages are accepted as coming from the embedded frame, and how their data
 * is turned into text. The two steps are tested apart: the first looks at the sender, its origin
 * and the frame's address, the second only at the shape of the data.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { isTrustedFrameMessage, readFrameMessage } from '#/features/web_view/web_frame_message';

/**
 * Plain objects are enough, because the sender is compared by identity alone.
 */
const frameWindow = { name: 'frame' };
const otherWindow = { name: 'other' };
const allowedUrl = 'https://pages.example.test/h5/page.html';

// Puts the test host on the allow list for this file, so the results do not hang on the
// environment of the machine.
beforeAll(() => vi.stubEnv('VITE_WEB_ALLOW_HOSTS', 'pages.example.test'));
afterAll(() => vi.unstubAllEnvs());

describe('isTrustedFrameMessage', () => {
  // Each row gives a name, origin, sender, frame address and expected result. The refused rows
  // each spoil one condition and leave the others valid.
  it.each([
    ['the frame with the opaque sandbox origin', 'null', frameWindow, allowedUrl, true],
    [
      'the frame with its address origin',
      'https://pages.example.test',
      frameWindow,
      allowedUrl,
      true,
    ],
    ['another window', 'null', otherWindow, allowedUrl, false],
    [
      'the frame claiming a different origin',
      'https://evil.example',
      frameWindow,
      allowedUrl,
      false,
    ],
    ['a frame holding a refused address', 'null', frameWindow, 'https://evil.example/x', false],
    ['a frame holding a javascript address', 'null', frameWindow, 'javascript:alert(1)', false],
  ])('accepts %s: %s', (_name, origin, source, url, expected) => {
    expect(isTrustedFrameMessage({ origin, source }, { window: frameWindow, url })).toBe(expected);
  });

  // Sender and window are both null here and would compare as equal, so the function has to test
  // for a missing window first.
  it('refuses every message while the frame has no window', () => {
    expect(
      isTrustedFrameMessage({ origin: 'null', source: null }, { window: null, url: allowedUrl }),
    ).toBe(false);
  });
});

describe('readFrameMessage', () => {
  // A finite number becomes text, so 640.5 reads as '640.5', while NaN gives null. The bare null
  // row matters because typeof null is 'object' in JavaScript and needs its own check.
  it.each([
    [{ channel: 'FlutterApp', message: 'hi' }, 'FlutterApp', 'hi'],
    [{ channel: 'onContentHeightChanged', message: 640.5 }, 'onContentHeightChanged', '640.5'],
    [{ channel: 'onContentHeightChanged', message: Number.NaN }, 'onContentHeightChanged', null],
    [{ channel: 'FlutterApp', message: 'hi' }, 'onContentHeightChanged', null],
    [{ channel: 'FlutterApp', message: { html: '<b>' } }, 'FlutterApp', null],
    ['plain text', 'FlutterApp', null],
    [null, 'FlutterApp', null],
  ] as const)('reads %j on channel %s as %s', (data, channel, expected) => {
    expect(readFrameMessage(data, channel)).toBe(expected);
  });
});
