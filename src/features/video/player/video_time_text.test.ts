/*
 * Pins the time texts of the three formatters and the order in which the two speed buttons step.
 * The formatters differ in unit and in what they do with hours: episodes take seconds, the two
 * players take milliseconds.
 */
import { describe, expect, it } from 'vitest';

import {
  formatEpisodeDuration,
  formatInlineTime,
  formatPlayerTime,
  nextInlineSpeed,
  nextPlayerSpeed,
  playerSpeedIcon,
} from '#/features/video/player/video_time_text';

describe('time texts', () => {
  // The texts are computed while the table is built, before a test runs. 3725 s is 62 min 5 s, and
  // 62 % 60 leaves "02:05"; -5 ms is clamped to zero.
  it.each([
    ['an episode of 75 s', formatEpisodeDuration(75), '1:15'],
    ['an episode of 5 s', formatEpisodeDuration(5), '0:05'],
    ['an episode of an hour: minutes as they are', formatEpisodeDuration(3600), '60:00'],
    ['the inline player at 65 s', formatInlineTime(65_000), '01:05'],
    ['the inline player at 3725 s: hours dropped', formatInlineTime(3_725_000), '02:05'],
    ['the player screen at 65.9 s', formatPlayerTime(65_900), '01:05'],
    ['the player screen at 3787 s', formatPlayerTime(3_787_000), '01:03:07'],
    ['the player screen below 0', formatPlayerTime(-5), '00:00'],
  ])('writes %s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('speed cycles', () => {
  // Returns the start value followed by one entry per step, so four steps give five speeds and
  // show the cycle closing.
  function walk(next: (speed: number) => number, from: number, steps: number): number[] {
    const seen = [from];
    for (let i = 0; i < steps; i += 1) seen.push(next(seen[seen.length - 1] ?? from));
    return seen;
  }

  it('steps the player screen 1.0 → 1.5 → 2.0 → 0.5 → 1.0', () => {
    expect(walk(nextPlayerSpeed, 1.0, 4)).toEqual([1.0, 1.5, 2.0, 0.5, 1.0]);
  });

  // 0.75 is the last entry and wraps to the first; 3.0 is not in the cycle and falls back to 1.0.
  it.each([
    [0.75, 1.0],
    [1.0, 1.2],
    [3.0, 1.0],
  ])('steps the inline player from %f to %f', (from, to) => {
    expect(nextInlineSpeed(from)).toBe(to);
  });

  it('sends a speed outside the screen cycle back to 1.0', () => {
    expect(nextPlayerSpeed(1.25)).toBe(1.0);
  });

  it('shows 3.0 during a long press whatever speed is chosen', () => {
    expect(playerSpeedIcon(1.5, true)).toBe('assets/icon/video/icon_video_speed30.svg');
    expect(playerSpeedIcon(1.5, false)).toBe('assets/icon/video/icon_video_speed15.svg');
  });
});
