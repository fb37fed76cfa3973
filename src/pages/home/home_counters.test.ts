/*
 * Checks that a balance reads "0" when the user is signed out, has no record, or the key is absent
 * or null, and otherwise appears as text whether it arrives as a number or a string.
 */
import { describe, expect, it } from 'vitest';

import { counterText } from '#/pages/home/home_counters';

describe('counterText', () => {
  it.each([
    [false, { wuddleEgg: 12, energy: 40 }, 'wuddleEgg', '0'],
    [false, { wuddleEgg: 12, energy: 40 }, 'energy', '0'],
    [true, null, 'energy', '0'],
    [true, { energy: 40 }, 'wuddleEgg', '0'],
    [true, { wuddleEgg: null, energy: 40 }, 'wuddleEgg', '0'],
    [true, { wuddleEgg: null, energy: 40 }, 'energy', '40'],
    [true, { wuddleEgg: 12 }, 'wuddleEgg', '12'],
    [true, { wuddleEgg: '7' }, 'wuddleEgg', '7'],
  ] as const)('signed in %s with %j shows %s as %j', (loggedIn, info, key, expected) => {
    expect(counterText(loggedIn, info, key)).toBe(expected);
  });
});
