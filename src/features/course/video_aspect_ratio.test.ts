/*
 * Checks how a cover string becomes a width-over-height ratio, with a table of sizes and errors in
 * place of real image decoding. The ratios are memoised in module state, so the memo is cleared
 * before each case to keep one result from answering another. The last test moves to fake time to
 * reach the timeout without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  clearPictureRatiosForTests,
  DEFAULT_RATIO,
  pictureRatio,
  type PictureSize,
  windowPlayerRatio,
} from '#/features/course/video_aspect_ratio';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

describe('window player ratio', () => {
  let log: ConsoleCapture;
  beforeEach(() => {
    log = captureConsole();
    clearPictureRatiosForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    log.restore();
  });

  const sizes: Record<string, { width: number; height: number } | Error> = {
    'https://m.test/600x400.png': { width: 600, height: 400 },
    'https://m.test/404.png': new Error('404'),
    'https://m.test/empty.png': { width: 0, height: 0 },
  };
  const size: PictureSize = async (url) => {
    const answer = sizes[url];
    if (!answer || answer instanceof Error) throw answer ?? new Error('unknown');
    return answer;
  };

  // The default is reached in different ways: "4x3x2" splits into three parts, "abcx9" fails the
  // number pattern, "0x0" gives NaN, "16x0" gives Infinity, and "-4x3" parses but is not above 0.
  it.each([
    ['1920x1080', 1920 / 1080],
    ['4x3x2', DEFAULT_RATIO],
    ['abcx9', DEFAULT_RATIO],
    ['0x0', DEFAULT_RATIO],
    ['16x0', DEFAULT_RATIO],
    ['-4x3', DEFAULT_RATIO],
    [null, DEFAULT_RATIO],
    ['', DEFAULT_RATIO],
    ['cover.png', DEFAULT_RATIO],
    ['https://m.test/404.png', DEFAULT_RATIO],
    ['https://m.test/600x400.png', 1.5],
    ['https://m.test/empty.png', DEFAULT_RATIO],
  ])('%s gives %d', async (thumb, ratio) => {
    expect(await windowPlayerRatio(thumb, size)).toBe(ratio);
  });

  it('measures a picture once however often it is asked, and gives up after 5 s', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer can end the race. The fallback of 0.75 differs
    // from 16:9, which shows that the caller's value is returned.
    const never = vi.fn(() => new Promise<{ width: number; height: number }>(() => undefined));
    const first = pictureRatio('https://m.test/slow.png', 0.75, never);
    const second = pictureRatio('https://m.test/slow.png', 0.75, never);
    await vi.advanceTimersByTimeAsync(5000);
    expect([await first, await second]).toEqual([0.75, 0.75]);
    expect(never).toHaveBeenCalledTimes(1);
    expect(log.text()).toContain('获取视频封面宽高比超时，使用默认值');
  });
});
