/*
 * Follows one recognizer per test on a fake clock and records what fires, in order, in a shared
 * list. The clock stops 1 ms short of the 300 ms limit to pin down the boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DoubleTapRecognizer } from '#/framework/gestures/double_tap_recognizer';

let seen: string[];
let recognizer: DoubleTapRecognizer;

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  recognizer = new DoubleTapRecognizer(
    () => seen.push('tap'),
    () => seen.push('double'),
  );
});

afterEach(() => {
  recognizer.dispose();
  vi.useRealTimers();
});

describe('DoubleTapRecognizer', () => {
  it('holds a tap for 300 ms, then fires it', () => {
    recognizer.tap();
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['tap']);
  });

  it('turns two taps within 300 ms into one double tap and no tap', () => {
    recognizer.tap();
    // One millisecond is left, so the first tap is still pending and the second clears its timer.
    vi.advanceTimersByTime(299);
    recognizer.tap();
    // The long wait would bring out a late single tap.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['double']);
  });

  it('fires each tap at once while double taps are off', () => {
    recognizer.setDoubleTapEnabled(false);
    recognizer.tap();
    recognizer.tap();
    expect(seen).toEqual(['tap', 'tap']);
  });
});
