/*
 * Tests the page state of an exercise run without a screen: a real run provider is driven, with
 * stubs for the API, the sounds, the texts and the callbacks. The harness builds and initialises
 * these together, and a helper carries a run from loading to submission so that later cases can
 * begin at the result page. Progress comes from button presses, after which the cases check the
 * page, its index and the notifications. Fake timers surround each test, so waiting time is
 * stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { SettlementCopywritingResponse } from '#/models/alphabet_learning/settlement_copywriting_model';
import { submitAnswerResponse } from '#/models/alphabet_learning/test_support/exercise_fixtures';
import {
  EGG_PAGE_HOLD_MS,
  ExercisePageState,
  ExerciseWrapperPageState,
  SUBMIT_FAILED_TEXT,
} from '#/pages/exercises/exercise_wrapper_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import {
  type ExerciseApi,
  ExerciseStateProvider,
} from '#/provider/exercise/exercise_state_provider';

const { loading, answering, checkout, cleared, eggPage } = ExercisePageState;

/** Two single-choice questions whose option 0 is right. */
const BANK = QuestionBankData.fromJson({
  id: 5,
  questionBankList: [0, 1].map((q) => ({
    id: 10 + q,
    questionType: 1,
    option: [0, 1].map((o) => ({ id: 100 + q * 10 + o, correct: o === 0 ? 1 : 0 })),
  })),
});

/**
 * The reply reports 50 % whatever was answered. Only the code varies, and 500 plays the failed
 * submission.
 */
function submitAnswer(code = 200) {
  return submitAnswerResponse({ star: 1, totalCount: 2, accuracyRate: 50 }, code);
}

/**
 * Fields left out take the harness defaults: a quiz, no group, code 200 and reward status 3.
 */
interface Setup {
  mode?: ExerciseMode;
  groupId?: number | null;
  submitCode?: number;
  /** Status 4 makes the group test a first one. */
  rewardStatus?: number;
}

function harness(setup: Setup = {}) {
  // The reward status decides where a group test goes after the result page: 4 leads to the egg
  // page, while the default 3 leads to the cleared page or closes the run, depending on the rate.
  const api: ExerciseApi = {
    submitAnswer: vi.fn(() => Promise.resolve(submitAnswer(setup.submitCode ?? 200))),
    submitReviewRecord: vi.fn(),
    checkGroupQuizRewardEggStatus: vi.fn(() =>
      Promise.resolve({
        code: 200,
        msg: 'ok',
        data: [
          {
            wuddleEggTaskHandleResultList: [{ status: setup.rewardStatus ?? 3, displayText: '+5' }],
          },
        ],
      } as never),
    ),
  };
  // The sound player is a stub because the provider is real and would otherwise need audio in the
  // test.
  const run = new ExerciseStateProvider({
    api,
    answerSoundPlayer: { setUrl: vi.fn(), play: vi.fn(), stop: vi.fn(), dispose: vi.fn() },
  });
  // Three distinct texts, so a test can see that title, subtitle and adjunct each land in the
  // right place.
  const copywriting = {
    getSettlementCopywriting: vi.fn(() =>
      Promise.resolve(
        SettlementCopywritingResponse.fromJson({
          code: 200,
          msg: 'ok',
          data: {
            copyWritingLibraries: [{ masterTitle: '不错', slaveTitle: '继续', adjunct: '加油' }],
          },
        }),
      ),
    ),
  };
  const deps = {
    run,
    readEggBalance: vi.fn(() => Promise.resolve(12)),
    copywriting,
    refreshUserInfo: vi.fn(() => Promise.resolve(true)),
    close: vi.fn(),
    toast: vi.fn(),
  };
  const state = new ExerciseWrapperPageState(
    { letterId: 42, index: 0, mode: setup.mode ?? ExerciseMode.quiz, groupId: setup.groupId },
    deps,
  );
  // Starts the read of the egg balance. Its 12 arrives through a promise, so a test that needs it
  // has to let pending work run first.
  state.initState();
  return { state, run, deps, api, copywriting };
}

/** Answers both questions (the first `wrong` of them wrong) and submits. */
async function answerAndSubmit(
  state: ExerciseWrapperPageState,
  run: ExerciseStateProvider,
  wrong: number,
) {
  // One press leaves the loading page, then each question takes two, a check and a move on. With
  // two questions that makes 1 + 2 * 2 = 5 presses, and the fifth submits.
  run.setQuestionData(BANK);
  state.markDataLoaded();
  await state.handleBottomButtonPressed();
  for (let page = 0; page < 2; page++) {
    // Option 0 is right in both questions. With wrong = 1, page 0 gets option 1 and page 1 gets
    // option 0, so one of two is right, or 50 %.
    run.selectOption(page < wrong ? 1 : 0);
    await state.handleBottomButtonPressed(); // check
    await state.handleBottomButtonPressed(); // next, or submit on the last page
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ExerciseWrapperPageState', () => {
  it('starts a run with a group id as a group test and takes the egg balance', async () => {
    const { run } = harness({ mode: ExerciseMode.quiz, groupId: 3 });
    // Lets the promised balance arrive before it is checked.
    await vi.runAllTimersAsync();
    // The mode passed in was quiz, so this shows that the group id decides.
    expect(run.exerciseMode).toBe(ExerciseMode.groupPractice);
    expect(run.userWuddleEggCount).toBe(12);
  });

  it('ignores the button until the questions are loaded, and shows icon 1 then 2', async () => {
    const { state } = harness();
    expect(state.buttonIcon).toBe(1);
    await state.handleBottomButtonPressed();
    expect(state.currentPageState).toBe(loading);
    state.markDataLoaded();
    expect(state.buttonIcon).toBe(2);
    await state.handleBottomButtonPressed();
    expect(state.currentPageState).toBe(answering);
  });

  it('keeps the button off until a choice, then checks, moves on and submits', async () => {
    const { state, run, api, copywriting } = harness();
    run.setQuestionData(BANK);
    state.markDataLoaded();
    await state.handleBottomButtonPressed();
    expect(state.buttonDisabled).toBe(true);
    run.selectOption(0);
    expect(state.buttonDisabled).toBe(false);
    const jump = vi.fn();
    // The answer page would normally register this; here a mock takes its place to catch the
    // index.
    state.registerJump(jump);
    await state.handleBottomButtonPressed();
    expect(run.isCurrentPageChecked).toBe(true);
    await state.handleBottomButtonPressed();
    // Questions count from 0, so 1 is the second one.
    expect(jump).toHaveBeenCalledWith(1);
    // Wrong on purpose, as option 0 is the right one. The first press below checks it; the second
    // submits, since this is the last question.
    run.selectOption(1);
    await state.handleBottomButtonPressed();
    await state.handleBottomButtonPressed();
    expect(api.submitAnswer).toHaveBeenCalledTimes(1);
    // The server's rate and the quiz's text type; the API takes accuracy first.
    expect(copywriting.getSettlementCopywriting).toHaveBeenCalledWith(50, 1);
    expect(state.currentPageState).toBe(checkout);
    expect([state.settlementTitle, state.settlementSubtitle, state.settlementAdjunct]).toEqual([
      '不错',
      '继续',
      '加油',
    ]);
  });

  it('tells the screen of the run changes while answering only when the button turns on or off', async () => {
    const { state, run } = harness();
    run.setQuestionData(BANK);
    state.markDataLoaded();
    await state.handleBottomButtonPressed();
    const seen: boolean[] = [];
    // Added once the answering page is up with nothing chosen, so the button starts off. The list
    // records its state at each notification: false at the first choice, true after the move to an
    // unanswered question.
    state.addListener(() => seen.push(state.buttonDisabled));
    run.selectOption(1); // turns the button on
    run.selectOption(0); // another choice: the button stays on
    run.setWuddleEggs(40); // not drawn by the screen
    // A check leaves the button on, so it adds no entry.
    run.checkCurrentPageAnswer(run.getCorrectAnswers());
    run.moveToNextPage(); // nothing chosen on the new page: off again
    expect(seen).toEqual([false, true]);
  });

  it('tells the screen of every run change off the answering page', () => {
    // No press is made, so the state stays on the loading page, where run changes are passed on
    // without the button filter.
    const { state, run } = harness();
    const seen = vi.fn();
    state.addListener(seen);
    // The test runs without an await, so the egg balance asked for by initState cannot arrive in
    // between and add a call.
    run.setWuddleEggs(40);
    run.setWuddleEggs(41);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('ends a submission with one notification that brings the texts, the button and the result page', async () => {
    const { state, run } = harness();
    run.setQuestionData(BANK);
    state.markDataLoaded();
    await state.handleBottomButtonPressed();
    run.selectOption(0);
    await state.handleBottomButtonPressed();
    await state.handleBottomButtonPressed();
    run.selectOption(0);
    await state.handleBottomButtonPressed();
    // What each notification of the submission shows, a repeat of the one before left out.
    const seen: string[] = [];
    // The title is still empty while the submission runs, so joining page, true and an empty text
    // leaves the trailing space in the first expected string.
    state.addListener(() => {
      const view = [state.currentPageState, state.isSubmitting, state.settlementTitle].join(' ');
      if (seen.at(-1) !== view) seen.push(view);
    });
    await state.handleBottomButtonPressed();
    expect(state.currentPageState).toBe(checkout);
    expect(seen).toEqual([`${answering} true `, `${checkout} false 不错`]);
  });

  it('stays on the last question and toasts when the submission fails', async () => {
    // Both answers are right, so it is the reply's code alone that keeps the run on its last
    // question.
    const { state, run, deps } = harness({ submitCode: 500 });
    await answerAndSubmit(state, run, 0);
    expect(state.currentPageState).toBe(answering);
    expect(state.isSubmitting).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith(SUBMIT_FAILED_TEXT);
  });

  // The index counts from loading at 0 through answering at 1 and checkout at 2. Whatever follows
  // sits at 3, be it the egg page or the cleared page; a run that closes stays on checkout at 2.
  it.each([
    {
      name: 'a quiz at 50 % goes to the cleared page',
      mode: ExerciseMode.quiz,
      groupId: null,
      wrong: 1,
      status: 3,
      next: cleared,
      closed: false,
      index: 3,
    },
    {
      name: 'a review goes to the cleared page',
      mode: ExerciseMode.review,
      groupId: null,
      wrong: 2,
      status: 3,
      next: cleared,
      closed: false,
      index: 3,
    },
    {
      name: 'a group test at 50 % closes',
      mode: ExerciseMode.groupPractice,
      groupId: 1,
      wrong: 1,
      status: 3,
      next: checkout,
      closed: true,
      index: 2,
    },
    {
      name: 'a group test at 100 % goes to the cleared page at index 3',
      mode: ExerciseMode.groupPractice,
      groupId: 1,
      wrong: 0,
      status: 3,
      next: cleared,
      closed: false,
      index: 3,
    },
    {
      name: 'a first group test goes to the egg page',
      mode: ExerciseMode.groupPractice,
      groupId: 1,
      wrong: 1,
      status: 4,
      next: eggPage,
      closed: false,
      index: 3,
    },
  ])(
    'from the result page $name',
    async ({ mode, groupId, wrong, status, next, closed, index }) => {
      const { state, run, deps } = harness({ mode, groupId, rewardStatus: status });
      // A review submits through another call, whose stub returns nothing, so the provider's
      // submit method is replaced with a ready reply. These cases check where the run goes, not
      // what a review sends.
      if (mode === ExerciseMode.review) {
        (deps.run as unknown as { submitAnswers: () => Promise<unknown> }).submitAnswers = () =>
          Promise.resolve(submitAnswer());
      }
      await answerAndSubmit(state, run, wrong);
      expect(state.currentPageState).toBe(checkout);
      await state.handleBottomButtonPressed();
      expect(state.currentPageState).toBe(next);
      expect(deps.close).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(state.pageIndex).toBe(index);
    },
  );

  it('on the egg page claims the rest and moves on 3 s after the press, but stays after a refused claim', async () => {
    const { state, run } = harness({
      mode: ExerciseMode.groupPractice,
      groupId: 1,
      rewardStatus: 4,
    });
    await answerAndSubmit(state, run, 0);
    await state.handleBottomButtonPressed();
    expect(state.currentPageState).toBe(eggPage);
    // False means the claim was refused; the state stays on the egg page and the next press may
    // try again.
    const claim = vi.fn(() => Promise.resolve(false));
    state.registerEggClaim(claim);
    await state.handleBottomButtonPressed();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(state.currentPageState).toBe(eggPage);

    claim.mockResolvedValue(true);
    // Not awaited here: the press settles only after the hold, and with fake timers an await would
    // wait forever because nothing moves the clock.
    const pressed = state.handleBottomButtonPressed();
    // One millisecond short of the hold, so the page must not have changed; the single millisecond
    // further down completes it.
    await vi.advanceTimersByTimeAsync(EGG_PAGE_HOLD_MS - 1);
    expect(state.currentPageState).toBe(eggPage);
    // A press while the claim runs does nothing.
    await state.handleBottomButtonPressed();
    // One call was the refused claim and one is still running; the extra press adds none.
    expect(claim).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(state.currentPageState).toBe(cleared);
    // The egg page takes index 3 in this run, which moves the cleared page from 3 to 4.
    expect(state.pageIndex).toBe(4);
  });

  it('gives accuracy 0 when nothing was counted', () => {
    // With no answers the share would be 0 divided by 0, which is NaN in JavaScript, so 0 has to
    // come from a case of its own.
    expect(harness().state.accuracy).toBe(0);
  });
});
