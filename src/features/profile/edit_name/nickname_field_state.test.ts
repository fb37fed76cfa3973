/*
 * Checks the timing rules of the nickname field state with a fake clock and a check function
 * answered by hand. Each case feeds texts in, moves the clock to just before and then onto a
 * limit, and compares the names sent for checking. Holding answers back lets a case change the
 * text while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NicknameFieldState } from '#/features/profile/edit_name/nickname_field_state';
import { NicknameStatus } from '#/features/profile/edit_name/nickname_status';
import type { CheckNicknameResponse } from '#/models/user/nickname_responses';

/** A check whose answers the test hands out one request at a time. */
function scriptedCheck() {
  // Requests queue in call order, so pending[0] is the first one sent. One that is never answered
  // keeps its check running.
  const pending: { name: string; answer: (available: boolean) => void }[] = [];
  const check = vi.fn(
    (name: string) =>
      new Promise<CheckNicknameResponse>((resolve) => {
        pending.push({
          name,
          answer: (available) => resolve({ code: 200, msg: '', data: available }),
        });
      }),
  );
  return { check, pending, names: () => check.mock.calls.map(([name]) => name) };
}

/**
 * Passes the texts in without moving the clock between them.
 */
function type(field: NicknameFieldState, ...texts: string[]): void {
  for (const text of texts) field.onTextChanged(text);
}

// The fake clock has to be in place before a field schedules its first wait, or that wait would
// run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NicknameFieldState', () => {
  it('runs one wait for fast typing and checks only the text that is still current', async () => {
    const { check, names } = scriptedCheck();
    const field = new NicknameFieldState(null, check, () => undefined);
    type(field, '学');
    await vi.advanceTimersByTimeAsync(100);
    type(field, '学习');
    // The clock stands at 100 + 199 = 299 ms, one short of the wait that the first character
    // began. The second text started no wait of its own because that one was still pending.
    await vi.advanceTimersByTimeAsync(199);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The wait belonged to "学", which is no longer the text.
    expect(names()).toEqual([]);
    type(field, '学习达');
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['学习达']);
    expect(field.status).toBe(NicknameStatus.checking);
  });

  // The first three rows fail for a single character, a space and a punctuation mark. The last one
  // passes the rule, so it keeps the initial status until its wait ends and a check begins.
  it.each<[string, NicknameStatus]>([
    ['a', NicknameStatus.unavailable],
    ['a b', NicknameStatus.unavailable],
    ['呜哆!', NicknameStatus.unavailable],
    ['Wu哆9', NicknameStatus.initial],
  ])('marks %j at once by the character rule', (text, status) => {
    const field = new NicknameFieldState(null, scriptedCheck().check, () => undefined);
    field.onTextChanged(text);
    expect(field.status).toBe(status);
    expect(field.edited).toBe(true);
  });

  it('drops a stale answer and checks the new text 50 ms after it', async () => {
    const { check, pending, names } = scriptedCheck();
    const field = new NicknameFieldState(null, check, () => undefined);
    type(field, '学习');
    await vi.advanceTimersByTimeAsync(300);
    // This text arrives at 300 ms and begins a normal wait lasting until 600 ms. The stale answer
    // also arrives at 300 ms, so the follow-up check at 350 ms comes first.
    type(field, '学习达');
    pending[0]!.answer(true);
    // Advancing by 0 lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(field.status).not.toBe(NicknameStatus.available);
    await vi.advanceTimersByTimeAsync(49);
    expect(names()).toEqual(['学习']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['学习', '学习达']);
    pending[1]!.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([field.status, field.statusText]).toEqual([NicknameStatus.unavailable, '名称不可用']);
  });

  it('after a deletion during a check: checking at once, 100 ms, then after 1 s more a fresh check', async () => {
    const { check, names } = scriptedCheck();
    const field = new NicknameFieldState(null, check, () => undefined);
    type(field, '学习达人');
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['学习达人']);
    // Going from four characters to three counts as a deletion. It happens at 300 ms, its wait
    // ends at 400 ms, and the unanswered check is given up 1000 ms later, so the second request
    // goes out at 1400 ms and not at 1399 ms.
    type(field, '学习达');
    expect(field.status).toBe(NicknameStatus.checking);
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(999);
    expect(names()).toEqual(['学习达人']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['学习达人', '学习达']);
  });

  it('keeps the silent answer for the initial name hidden until the first edit', async () => {
    const { check, pending } = scriptedCheck();
    const field = new NicknameFieldState('小呜哆', check, () => undefined);
    field.start();
    pending[0]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([field.status, field.edited]).toEqual([NicknameStatus.available, false]);
    // A second field shows the other side: clearing the name counts as an edit and is reported to
    // the owner, yet the status returns to initial at once and no check is scheduled.
    const reported: string[] = [];
    const edited = new NicknameFieldState('小呜哆', check, (text) => reported.push(text));
    edited.onTextChanged('');
    expect([edited.status, edited.edited, reported]).toEqual([NicknameStatus.initial, true, ['']]);
  });
});
