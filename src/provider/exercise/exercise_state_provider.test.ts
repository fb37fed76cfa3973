/*
 * Drives an `ExerciseStateProvider` through exercise runs with a fake player, API and refresher,
 * so no request is sent and no sound is played. `bank` turns a short table of marks into question
 * data with predictable ids, `harness` builds a fresh provider together with its fakes, and
 * `choose` makes a selection for either question kind. A full run follows the order the provider
 * works in: store a bank, choose, check, move on, submit. Time comes from a frozen clock that
 * tests advance by hand, which makes the durations exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GroupQuizRewardEggStatusResponse } from '#/models/alphabet_learning/group_quiz_reward_egg_status_checker_model';
import { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';
import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import type { SubmitReviewRecordRequest } from '#/models/alphabet_learning/submit_review_record_model';
import { SubmitReviewRecordResponse } from '#/models/alphabet_learning/submit_review_record_model';
import { submitAnswerResponse } from '#/models/alphabet_learning/test_support/exercise_fixtures';
import type { SubmitAnswerRequest } from '#/models/alphabet_learning/test_the_submission_model';
import { AnswerState, ExerciseMode } from '#/provider/exercise/exercise_mode';
import {
  type ExerciseApi,
  ExerciseStateProvider,
  type LearningDataRefresher,
} from '#/provider/exercise/exercise_state_provider';
import { GlobalEventBus, StopAllAudioEvent } from '#/utils/event/global_event_bus';

const { none, correct, wrong, unselectedCorrect } = AnswerState;

/** A question per entry: its type and which of its options are correct (1) or not (0). */
function bank(questions: { type: number; marks: number[] }[]): QuestionBankData {
  // Ids are computed from positions so that expected requests can be written out by hand: the
  // third option (o = 2) of the second question (q = 1) gets 1000 + 1 * 10 + 2 = 1012. They stay
  // distinct as long as a question has at most ten options.
  return QuestionBankData.fromJson({
    id: 77,
    questionBankList: questions.map((question, q) => ({
      id: 100 + q,
      questionType: question.type,
      option: question.marks.map((mark, o) => ({ id: 1000 + q * 10 + o, correct: mark })),
    })),
  });
}

/**
 * `play` and `stop` return resolved promises because the provider awaits the first and discards
 * the promise of the second. The spies let tests count sounds and read the address that was set.
 */
function fakePlayer() {
  return {
    setUrl: vi.fn<(url: string) => void>(),
    play: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(),
  };
}

/**
 * Tests rely on two defaults of this fixture: a code of 200, without which the provider returns
 * null, and 2 stars, which they expect to find in `starCount` afterwards.
 */
const submitted = submitAnswerResponse;

/**
 * With no results the `data` list itself is empty, rather than holding one entry with an empty
 * result list. The "empty list" reward case depends on that shape.
 */
function rewardStatus(results: { status: number; displayText: string }[]) {
  return GroupQuizRewardEggStatusResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: results.length ? [{ wuddleEggTaskHandleResultList: results }] : [],
  });
}

interface Harness {
  state: ExerciseStateProvider;
  player: ReturnType<typeof fakePlayer>;
  /**
   * Mapping over the keys of the real interface ties the fakes to it: a method added there makes
   * `harness` fail to compile until a fake exists.
   */
  api: { [K in keyof ExerciseApi]: ReturnType<typeof vi.fn> };
  refresher: { [K in keyof LearningDataRefresher]: ReturnType<typeof vi.fn> };
}

function harness(): Harness {
  const player = fakePlayer();
  // Every endpoint succeeds by default with code 200, so a test overrides just the one answer it
  // is about, through `mockResolvedValue` or `mockRejectedValue`.
  const api = {
    submitAnswer: vi.fn((_: SubmitAnswerRequest) => Promise.resolve(submitted())),
    submitReviewRecord: vi.fn((_: SubmitReviewRecordRequest) =>
      Promise.resolve(
        SubmitReviewRecordResponse.fromJson({
          code: 200,
          msg: 'ok',
          data: { reviewLetterResults: [{ letterId: 3, uppercaseLetter: 'C', qualified: 1 }] },
        }),
      ),
    ),
    checkGroupQuizRewardEggStatus: vi.fn(() => Promise.resolve(rewardStatus([]))),
  };
  const refresher = {
    refreshLearningData: vi.fn(() => Promise.resolve({})),
    reloadLetterDetail: vi.fn((_: number) => Promise.resolve(null)),
  };
  // The double cast on `api` switches off type checking between the fakes and `ExerciseApi`. A
  // fake answer of the wrong shape therefore shows up when a test runs, not when it compiles.
  const state = new ExerciseStateProvider({
    api: api as unknown as ExerciseApi,
    refresher,
    answerSoundPlayer: player,
  });
  return { state, player, api, refresher };
}

/** Selects on the current page: an index for single choice, a list for multi-select. */
function choose(state: ExerciseStateProvider, choice: number | number[]): void {
  // Toggling flips an option, so a list that names the same option twice would leave it unchosen.
  // The order of the list matters too, as it becomes the order of the ids in the request.
  if (Array.isArray(choice)) {
    for (const option of choice) state.toggleMultiSelectOption(state.currentPageIndex, option);
  } else {
    state.selectOption(choice);
  }
}

beforeEach(() => {
  // Faking the timers also replaces `Date`, so `Date.now()` stands still until a test advances it.
  // Native promises keep working, which is why the tests can still await submissions.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});

afterEach(() => {
  // Without this the frozen clock would stay installed after the test that asked for it.
  vi.useRealTimers();
});

describe('ExerciseStateProvider judging', () => {
  // `slots` is the expected row of page 0 and has four entries whatever happens, while `right`
  // decides both the counter that goes up and the sound that is loaded.
  const cases: {
    name: string;
    question: { type: number; marks: number[] };
    choice: number | number[];
    slots: AnswerState[];
    right: boolean;
  }[] = [
    {
      name: 'single choice without a correct option: slot 0 is taken as correct',
      question: { type: 1, marks: [0, 0, 0, 0] },
      choice: 0,
      slots: [correct, none, none, none],
      right: true,
    },
    {
      name: 'single choice without a correct option, another option chosen',
      question: { type: 1, marks: [0, 0, 0, 0] },
      choice: 2,
      slots: [correct, none, wrong, none],
      right: false,
    },
    {
      name: 'multi-select with exactly the correct options',
      question: { type: 5, marks: [1, 0, 1, 0] },
      choice: [2, 0],
      slots: [correct, none, correct, none],
      right: true,
    },
    {
      name: 'multi-select missing a correct option',
      question: { type: 7, marks: [1, 0, 1, 0] },
      choice: [0],
      slots: [correct, none, unselectedCorrect, none],
      right: false,
    },
    {
      name: 'multi-select with one extra option',
      question: { type: 5, marks: [1, 0, 1, 0] },
      choice: [0, 2, 3],
      slots: [correct, none, correct, wrong],
      right: false,
    },
  ];

  it.each(cases)('$name', ({ question, choice, slots, right }) => {
    const { state, player } = harness();
    // The second question keeps page 0 from being the last page and supplies an unjudged row to
    // compare with.
    state.setQuestionData(bank([question, { type: 1, marks: [1, 0] }]));
    choose(state, choice);
    expect(state.hasSelectedOption()).toBe(true);

    // Multi-select judging reads the marks from the question itself, so this argument matters for
    // the single choice cases only.
    state.checkCurrentPageAnswer(state.getCorrectAnswers());

    expect(state.answerStates[0]).toEqual(slots);
    expect([state.correctCount, state.wrongCount]).toEqual(right ? [1, 0] : [0, 1]);
    // The provider sets the address before its first `await`, so the call is already recorded here
    // without waiting. Only the file name is compared, because the rest of the address is put
    // together elsewhere.
    expect(player.setUrl).toHaveBeenCalledWith(
      expect.stringContaining(right ? 'study_test_true.mp3' : 'study_test_false.mp3'),
    );
    // The second question has two options, yet its row has four slots: rows are sized by the slot
    // count, not by the options.
    expect(state.answerStates[1]).toEqual([none, none, none, none]);
  });

  it('gives the fixed seven answers before a bank, and the first correct option per question after', () => {
    const { state } = harness();
    expect(state.getCorrectAnswers()).toEqual([0, 1, 2, 3, 1, 2, 0]);
    state.setQuestionData(
      bank([
        { type: 1, marks: [0, 0, 1, 1] },
        { type: 1, marks: [0, 0] },
      ]),
    );
    // In the first question options 2 and 3 are both correct and the lower index wins. The second
    // has no correct option, so the search gives -1, which becomes 0.
    expect(state.getCorrectAnswers()).toEqual([2, 0]);
  });

  it('rewrites the slots on a re-check but counts and sounds nothing again', () => {
    const { state, player } = harness();
    state.setQuestionData(
      bank([
        { type: 1, marks: [0, 1] },
        { type: 1, marks: [1] },
      ]),
    );
    // Option 0 is wrong here and option 1 is right. The first check fixes the count at one wrong
    // answer, and the corrected choice then changes the slots but neither counter. Progress stays
    // 0 because page 0 is not the last page and was never left.
    state.selectOption(0);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());
    state.selectOption(1);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());

    expect(state.answerStates[0]).toEqual([none, correct, none, none]);
    expect([state.correctCount, state.wrongCount, state.progressCount]).toEqual([0, 1, 0]);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('counts multi-select as chosen only with a non-empty set of the current page', () => {
    const { state } = harness();
    state.setQuestionData(bank([{ type: 5, marks: [1, 1] }]));
    expect(state.hasSelectedOption()).toBe(false);
    state.toggleMultiSelectOption(0, 1);
    expect(state.getCurrentPageMultiSelections()).toEqual(new Set([1]));
    // The second toggle empties the set without removing it from the map, so the size of the set
    // has to decide, not its presence.
    state.toggleMultiSelectOption(0, 1);
    expect(state.hasSelectedOption()).toBe(false);
  });
});

describe('ExerciseStateProvider pages and time', () => {
  it('counts progress 0, 1, 2, 3 over three pages and stays put on the last one', async () => {
    const { state } = harness();
    const stops: unknown[] = [];
    // The bus is a shared instance, so the subscription is cancelled below to keep this listener
    // out of other tests.
    const subscription = GlobalEventBus.instance.stream.listen((event) => stops.push(event));
    state.setQuestionData(bank([0, 1, 2].map(() => ({ type: 1, marks: [1, 0] }))));
    const seen = [state.progressCount];
    for (let page = 0; page < 3; page++) {
      // Each question marks option 0 as correct, so choosing option 1 on the middle page gives the
      // single wrong answer in the final count of two right and one wrong.
      state.selectOption(page === 1 ? 1 : 0);
      state.checkCurrentPageAnswer(state.getCorrectAnswers());
      state.moveToNextPage();
      // Pages 0 and 1 are counted when they are left. Page 2 is counted by its check, and the move
      // after it does nothing, which gives 0, 1, 2, 3.
      seen.push(state.progressCount);
    }
    // The bus delivers on a microtask.
    await Promise.resolve();
    subscription.cancel();

    expect(seen).toEqual([0, 1, 2, 3]);
    expect(state.currentPageIndex).toBe(2);
    // The third move returns before it clears the flag, so the last page still reads as checked.
    expect(state.isCurrentPageChecked).toBe(true);
    expect([state.correctCount, state.wrongCount]).toEqual([2, 1]);
    // Three moves were asked for but only two happened, and the stop event is fired once per real
    // move.
    expect(stops.filter((event) => event instanceof StopAllAudioEvent)).toHaveLength(2);
  });

  it('gives a page its earlier selection back and clears the checked flag when moving on', () => {
    const { state } = harness();
    state.setQuestionData(
      bank([
        { type: 1, marks: [1] },
        { type: 1, marks: [1] },
      ]),
    );
    state.selectOption(0);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());
    state.moveToNextPage();
    // The selection is read from the stored answer of the new page. Nothing was chosen on page 1,
    // so it is null, while the answer of page 0 is kept in the list.
    expect(state.selectedOptionIndex).toBeNull();
    expect(state.isCurrentPageChecked).toBe(false);
    expect(state.singleAnswers).toEqual([0, null]);
  });

  it('reads "0:00" before a bank, runs with the clock and stops at the last check', () => {
    const { state } = harness();
    expect(state.timeUsed).toBe('0:00');
    expect(state.totalTimeInSeconds).toBe(0);
    state.setQuestionData(bank([{ type: 1, marks: [1] }]));
    vi.advanceTimersByTime(61_000);
    expect(state.timeUsed).toBe('1:01');
    // 61 and 64 seconds add up to 125, shown as "2:05". The 30 seconds after the check are not
    // counted, because checking the last page of the bank fixes the end time.
    vi.advanceTimersByTime(64_000);
    state.selectOption(0);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());
    vi.advanceTimersByTime(30_000);
    expect(state.timeUsed).toBe('2:05');
    expect(state.totalTimeInSeconds).toBe(125);
  });

  it('reports an index outside the pages as not answered', () => {
    const { state } = harness();
    // Before a bank there are seven default rows with indices 0 to 6, so 7 is the first index past
    // the end.
    expect(state.wasPageAnsweredBefore(7)).toBe(false);
    expect(state.wasPageAnsweredBefore(-1)).toBe(false);
  });
});

describe('ExerciseStateProvider setters', () => {
  it('notifies only for a changed value where the setter says so', () => {
    const { state } = harness();
    const listener = vi.fn();
    state.addListener(listener);
    // The calls share one provider, so their order matters: the second `setStarCount(2)` is silent
    // because the first one stored the value. `setReviewType(0)` and `setFirstGroupTest(null)`
    // repeat the initial values and notify all the same.
    const calls: [() => void, number][] = [
      [() => state.setExerciseMode(ExerciseMode.quiz), 0],
      [() => state.setExerciseMode(ExerciseMode.review), 1],
      [() => state.setCurrentGroupId(null), 0],
      [() => state.setCurrentGroupId(4), 1],
      [() => state.setWuddleEggs(0), 0],
      [() => state.setTotalEggCount(3), 0],
      [() => state.setStarCount(2), 1],
      [() => state.setStarCount(2), 0],
      [() => state.setReviewType(0), 1],
      [() => state.setFirstGroupTest(null), 1],
      [() => state.collectAllEggs(), 1],
    ];
    for (const [call, expected] of calls) {
      // Clearing the spy makes each expected number count a single call instead of a running
      // total.
      listener.mockClear();
      call();
      expect(listener).toHaveBeenCalledTimes(expected);
    }
    // `collectAllEggs` copies the total, which still has its initial value of 3.
    expect(state.collectedEggCount).toBe(3);
  });

  it('rebuilds the learned map from the new groups only', () => {
    const { state } = harness();
    const group = (letters: { id?: number; learningThrough?: number }[]) =>
      LetterGroup.fromJson({ id: 1, letterExplanationList: letters });
    state.setLetterGroups([
      group([
        { id: 1, learningThrough: 1 },
        { id: 2, learningThrough: 2 },
      ]),
    ]);
    expect([...state.letterLearnedMap]).toEqual([
      [1, true],
      [2, false],
    ]);
    // Letter 3 has no `learningThrough` and so counts as not learned. The letter without an id is
    // left out, and letters 1 and 2 are gone because the map is not merged with the earlier one.
    state.setLetterGroups([group([{ id: 3 }, { learningThrough: 1 }])]);
    expect([...state.letterLearnedMap]).toEqual([[3, false]]);
  });

  it('resets counters and sizes every page anew when a bank is stored', () => {
    const { state } = harness();
    state.setQuestionData(bank([{ type: 1, marks: [1] }]));
    state.selectOption(1);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());
    // The check above counted a wrong answer, so the zeros below show a real reset and not just
    // initial values.
    state.setQuestionData(bank([0, 1, 2].map(() => ({ type: 5, marks: [1] }))));
    expect([state.correctCount, state.wrongCount, state.totalQuestions]).toEqual([0, 0, 3]);
    expect(state.answerStates).toHaveLength(3);
    expect([...state.multiAnswers.keys()]).toEqual([0, 1, 2]);
  });
});

describe('ExerciseStateProvider submission', () => {
  // Leaves the provider on the last of three pages, with the first two answered and the third
  // untouched. No page is checked, so the run has no end time, and its duration keeps growing
  // until the submission.
  function answeredRun(h: Harness, mode: ExerciseMode): void {
    h.state.setExerciseMode(mode);
    h.state.setCurrentLetterId(5);
    h.state.setQuestionData(
      bank([
        { type: 1, marks: [0, 1] },
        { type: 5, marks: [1, 1, 0] },
        { type: 1, marks: [1] },
      ]),
    );
    h.state.selectOption(1);
    h.state.moveToNextPage();
    // The second question has options 0 to 2. Option 9 does not exist there and must be missing
    // from the request, while 2 and 0 become the ids 1012 and 1010, in that order.
    choose(h.state, [2, 0, 9]);
    h.state.moveToNextPage();
  }

  it('sends each page in order: chosen ids, multi-select in choice order, nothing chosen as []', async () => {
    const h = harness();
    answeredRun(h, ExerciseMode.quiz);
    // The clock stood still during the answering, so these 42 seconds are the whole
    // `exerciseDuration`.
    vi.advanceTimersByTime(42_000);

    await expect(h.state.submitAnswers()).resolves.not.toBeNull();

    const request = h.api.submitAnswer.mock.calls[0]?.[0] as SubmitAnswerRequest;
    expect(request.toJson()).toEqual({
      practiceId: 77,
      exerciseDuration: 42,
      questionAnswers: [
        { questionId: 100, selectedOptionIds: [1001] },
        { questionId: 101, selectedOptionIds: [1012, 1010] },
        { questionId: 102, selectedOptionIds: [] },
      ],
    });
    // The letter set in `answeredRun` is reloaded after a quiz. Group practice skips this step, as
    // the reward test checks.
    expect(h.refresher.reloadLetterDetail).toHaveBeenCalledWith(5);
    expect(h.state.starCount).toBe(2);
    expect(h.api.checkGroupQuizRewardEggStatus).not.toHaveBeenCalled();
  });

  // An entry with status 4 is what counts as a ready task; 3 and 5 do not. The egg number is the
  // first run of digits in its text, so "奖励5个，共12" gives 5 and not 12. Without a number the total
  // keeps its initial 3, and with no results at all the first-test flag stays null.
  const rewardCases = [
    {
      name: 'first digits 5',
      results: [
        { status: 3, displayText: '9' },
        { status: 4, displayText: '奖励5个，共12' },
      ],
      eggs: 5,
      first: true,
    },
    { name: 'no ready task', results: [{ status: 5, displayText: '8' }], eggs: 3, first: false },
    {
      name: 'ready task with an empty text',
      results: [{ status: 4, displayText: '' }],
      eggs: 3,
      first: true,
    },
    { name: 'empty list', results: [], eggs: 3, first: null },
  ];

  it.each(rewardCases)('works out a group test reward: $name', async ({ results, eggs, first }) => {
    const h = harness();
    h.api.checkGroupQuizRewardEggStatus.mockResolvedValue(rewardStatus(results));
    answeredRun(h, ExerciseMode.groupPractice);

    await expect(h.state.submitAnswers()).resolves.not.toBeNull();

    expect(h.state.totalEggCount).toBe(eggs);
    expect(h.state.isFirstGroupTest).toBe(first);
    expect(h.refresher.reloadLetterDetail).not.toHaveBeenCalled();
  });

  it('keeps a submission good when the reload or the reward check fails', async () => {
    const h = harness();
    // Both follow-up calls fail after the answers were accepted. The submission must still return
    // its response and store the stars.
    h.refresher.refreshLearningData.mockRejectedValue(new Error('offline'));
    h.api.checkGroupQuizRewardEggStatus.mockRejectedValue(new Error('offline'));
    answeredRun(h, ExerciseMode.groupPractice);
    await expect(h.state.submitAnswers()).resolves.not.toBeNull();
    expect(h.state.starCount).toBe(2);
  });

  it('gives none for a missing bank, a refused answer and a thrown request', async () => {
    const empty = harness();
    // Without a bank the provider gives up before it asks for the API, so nothing is sent.
    await expect(empty.state.submitAnswers()).resolves.toBeNull();
    expect(empty.api.submitAnswer).not.toHaveBeenCalled();

    const refused = harness();
    // The request itself goes through here, but the response carries code 500. Stars stay at 0 and
    // no reload starts, because the provider returns before those steps.
    refused.api.submitAnswer.mockResolvedValue(submitted({}, 500));
    answeredRun(refused, ExerciseMode.quiz);
    await expect(refused.state.submitAnswers()).resolves.toBeNull();
    expect(refused.state.starCount).toBe(0);
    expect(refused.refresher.refreshLearningData).not.toHaveBeenCalled();

    const thrown = harness();
    thrown.api.submitAnswer.mockRejectedValue(new Error('timeout'));
    answeredRun(thrown, ExerciseMode.quiz);
    await expect(thrown.state.submitAnswers()).resolves.toBeNull();
  });

  it.each([
    { type: 0, mixed: true },
    { type: 2, mixed: false },
  ])(
    'sends review type $type as isMixedReview $mixed and keeps the letter results',
    async ({ type, mixed }) => {
      const h = harness();
      answeredRun(h, ExerciseMode.review);
      // The type is turned into a boolean in the request: 0 gives true, and 2 gives false.
      h.state.setReviewType(type);

      await expect(h.state.submitAnswers()).resolves.not.toBeNull();

      const request = h.api.submitReviewRecord.mock.calls[0]?.[0] as SubmitReviewRecordRequest;
      expect(request.toJson().isMixedReview).toBe(mixed);
      expect(h.api.submitAnswer).not.toHaveBeenCalled();
      expect(h.state.reviewLetterResults).toEqual([
        { letterId: 3, uppercaseLetter: 'C', qualified: 1 },
      ]);
      // The review path stores letter results and leaves the stars alone.
      expect(h.state.starCount).toBe(0);
    },
  );

  it('stops and releases its answer sound player when disposed', () => {
    const h = harness();
    h.state.setQuestionData(bank([{ type: 1, marks: [1] }]));
    h.state.selectOption(0);
    // The provider takes up its player with the first answer sound. Without this check it would
    // hold none, and `dispose` would have nothing to stop or release.
    h.state.checkCurrentPageAnswer(h.state.getCorrectAnswers());
    h.state.dispose();
    expect(h.player.stop).toHaveBeenCalled();
    expect(h.player.dispose).toHaveBeenCalled();
  });
});
