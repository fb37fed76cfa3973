/*
 * Drives the egg page's claim logic with a real run provider and a faked server, user record and
 * toast. The harness holds each claim open until `answer` releases it, so a test can look at the
 * counts while a claim is under way and again after it. The cases cover overlapping taps, a claim
 * of the rest queued behind a tap, a refusal and a page without a record id.
 */
import { describe, expect, it, vi } from 'vitest';

import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { GroupTestAcceptanceEggPageState } from '#/pages/exercises/group_test_acceptance_egg_page_state';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import type { UserInfoMap } from '#/provider/user/user_provider';

/**
 * `codes` are the server's answers in order, with 200 once the list is used up. The bank's id 7
 * gives the claims a record id; without it the group id 0 is left.
 */
function harness(codes: number[], withBank = true) {
  const run = new ExerciseStateProvider();
  if (withBank) run.setQuestionData(QuestionBankData.fromJson({ id: 7, questionBankList: [] }));
  let user: UserInfoMap | null = { wuddleEgg: 10 };
  let release: () => void = () => {};
  const deps = {
    run,
    receive: vi.fn(async () => {
      // Each call replaces `release`, so `answer` lets go of the latest claim.
      await new Promise<void>((resolve) => (release = resolve));
      const code = codes.shift() ?? 200;
      return { code, msg: code === 200 ? 'ok' : '领取失败', data: null };
    }),
    userInfo: () => user,
    updateUserInfo: vi.fn(async (map: UserInfoMap) => {
      // Storing the map makes the balance getter see the new amount, as it reads the user record
      // first.
      user = map;
    }),
    playFeedback: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
  };
  const state = new GroupTestAcceptanceEggPageState({ eggTotal: 3, groupId: 0 }, deps);
  state.initState();
  // Answers the pending claim, then lets its promise chain run.
  const answer = async () => {
    await Promise.resolve();
    release();
    // Several turns are needed: the awaits after the answer, the user update, the clearing of the
    // busy mark and the start of a queued claim each take some.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { state, run, deps, answer };
}

describe('GroupTestAcceptanceEggPageState', () => {
  it('claims a tapped egg once at a time and counts it only after the answer', async () => {
    const { state, run, deps, answer } = harness([200]);
    void state.receiveSingleEgg();
    void state.receiveSingleEgg();
    // The second tap found the first claim still open and was dropped, not queued.
    expect(deps.receive).toHaveBeenCalledTimes(1);
    expect(state.balance).toBe(10);
    await answer();
    expect(deps.receive).toHaveBeenCalledWith(1);
    expect([state.received, state.balance, run.collectedEggCount]).toEqual([1, 11, 1]);
  });

  it('claims the rest after a running single claim and raises the balance by 3 in all', async () => {
    const { state, run, deps, answer } = harness([200, 200]);
    void state.receiveSingleEgg();
    // Not awaited here: it waits for the single claim, which is answered only below, so an await
    // would hang.
    const rest = state.receiveRemainingEggs();
    await answer();
    await answer();
    expect(await rest).toBe(true);
    // 3 eggs less the tapped one leave 2 to claim, and the balance goes 10, 11, 13.
    expect(deps.receive).toHaveBeenLastCalledWith(2);
    expect([state.received, state.balance, run.collectedEggCount]).toEqual([3, 13, 3]);
  });

  it('changes no count after a refused claim of the rest and toasts its message', async () => {
    const { state, run, deps, answer } = harness([500]);
    const rest = state.receiveRemainingEggs();
    await answer();
    expect(await rest).toBe(false);
    expect([state.received, state.balance, run.collectedEggCount]).toEqual([0, 10, 0]);
    expect(deps.toast).toHaveBeenCalledWith('领取失败');
  });

  it('claims nothing outside a run (no question set, group 0)', async () => {
    const { state, deps } = harness([], false);
    await state.receiveSingleEgg();
    expect(await state.receiveRemainingEggs()).toBe(false);
    expect(deps.receive).not.toHaveBeenCalled();
  });
});
