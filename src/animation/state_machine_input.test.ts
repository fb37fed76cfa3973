/*
 * Checks that an input calls its owner back only for a write that is taken, and that a trigger
 * does so on every fire.
 */
import { describe, expect, it } from 'vitest';

import { BoolInput, NumberInput, TriggerInput } from '#/animation/state_machine_input';

/**
 * The cast gives both input classes one writable type, so a single table can hold flags and
 * numbers.
 */
function input(start: boolean | number, changed: () => void): { value: boolean | number } {
  return typeof start === 'boolean'
    ? (new BoolInput('dark', start, changed) as { value: boolean | number })
    : (new NumberInput('egg', start, changed) as { value: boolean | number });
}

describe('state machine inputs', () => {
  it.each([
    ['a new flag', false, true, true],
    ['the same flag', true, true, false],
    ['a new number', 1, 2, true],
    ['the same number', 2, 2, false],
    ['not a number', 2, Number.NaN, false],
    ['an endless number', 2, Infinity, false],
  ])('takes %s only when it changes something', (_, start, next, takes) => {
    let changes = 0;
    const subject = input(start, () => changes++);
    subject.value = next;
    // For 2 then NaN, the values differ but the finite check refuses the write, so the value stays
    // 2 and `changes` stays 0.
    expect(subject.value).toBe(takes ? next : start);
    expect(changes).toBe(takes ? 1 : 0);
  });

  it('tells the owner of every fire of a trigger and counts them', () => {
    let changes = 0;
    const trigger = new TriggerInput('refreshing', () => changes++);
    trigger.fire();
    trigger.fire();
    expect([trigger.fireCount, changes]).toEqual([2, 2]);
  });
});
