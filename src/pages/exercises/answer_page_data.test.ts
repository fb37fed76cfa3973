/*
 * Checks the helpers that decide what a question page is drawn from, when it has to be drawn again
 * and whether it is built at all. The input and key cases drive a real ExerciseStateProvider with
 * two questions through its own methods, with stubs for its collaborators. The key is made from
 * the page inputs, so comparing keys before and after a step shows which pages the step touches.
 * The header text and page building cases need no run and work on plain values.
 */
import { describe, expect, it, vi } from 'vitest';

import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import {
  buildsQuestionPage,
  chosenSet,
  headerTextCharacters,
  questionPageInputs,
  questionPageKey,
} from '#/pages/exercises/answer_page_data';
import {
  type ExerciseApi,
  ExerciseStateProvider,
  type LearningDataRefresher,
} from '#/provider/exercise/exercise_state_provider';

/** A run over a single-choice question (type 2) and a multi-select one (type 5). */
function run(): ExerciseStateProvider {
  // The api and refresher have no methods, so a step that called one of them would throw.
  const state = new ExerciseStateProvider({
    api: {} as ExerciseApi,
    refresher: {} as LearningDataRefresher,
    answerSoundPlayer: {
      setUrl: vi.fn(),
      play: vi.fn(() => Promise.resolve()),
      stop: vi.fn(() => Promise.resolve()),
      dispose: vi.fn(),
    },
  });
  // Option ids are 100 + q * 10 + o: page 0 holds 100 to 102 and page 1 holds 110 to 112. Both
  // questions have correct set to 1 on the options at index 0 and 2.
  state.setQuestionData(
    QuestionBankData.fromJson({
      id: 1,
      questionBankList: [2, 5].map((questionType, q) => ({
        id: 10 + q,
        questionType,
        option: [1, 0, 1].map((correct, o) => ({ id: 100 + q * 10 + o, correct })),
      })),
    }),
  );
  return state;
}

describe('headerTextCharacters', () => {
  const bank = (questions: { questionType: number; question: string; audioUrl?: string }[]) =>
    QuestionBankData.fromJson({ id: 1, questionBankList: questions }).questionBankList;

  it.each([
    { name: 'no questions', questions: [], chars: '' },
    {
      name: 'letters and phonemes, each character once',
      questions: [
        { questionType: 1, question: 'Ch' },
        { questionType: 3, question: '[ç]' },
        { questionType: 7, question: '[x] ch' },
      ],
      chars: 'Ch[ç]x c',
    },
    {
      name: 'sound addresses, which the header never writes',
      questions: [
        { questionType: 2, question: 'https://cdn.example.com/ach.MP3' },
        { questionType: 4, question: 'ach', audioUrl: 'ach' },
        { questionType: 5, question: 'ä' },
      ],
      chars: 'ä',
    },
  ])('$name', ({ questions, chars }) => {
    // The order counts too: characters stand where they first appear. 'Ch' gives C and h, '[ç]'
    // adds three more, and '[x] ch' adds only x, the space and the small c, which makes 'Ch[ç]x
    // c'.
    expect(headerTextCharacters(bank(questions))).toBe(chars);
  });
});

describe('questionPageInputs', () => {
  it('gives a page its choice and judgement only while it is the current page', () => {
    const state = run();
    state.selectOption(2);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());
    expect(questionPageInputs(state, 0)).toMatchObject({ selectedOptionIndex: 2, checked: true });
    expect(questionPageInputs(state, 1)).toMatchObject({
      selectedOptionIndex: null,
      checked: false,
    });
    state.moveToNextPage();
    expect(questionPageInputs(state, 0)).toMatchObject({
      selectedOptionIndex: null,
      checked: false,
    });
    // The judged slots stay with the page it left.
    expect(questionPageInputs(state, 0).answerRow).toBe(state.answerStates[0]);
  });

  // A set changed in place keeps its reference, so comparing references would miss the change. The
  // key is a string of the contents and does show it.
  it('changes its key when the run changes a multi-select set in place', () => {
    const state = run();
    state.selectOption(0);
    state.checkCurrentPageAnswer(state.getCorrectAnswers());
    // Page 0 is answered and left first, so the multi-select page is the current one when its set
    // changes.
    state.moveToNextPage();
    const keys = [questionPageInputs(state, 1).chosenKey];
    // The second 2 takes that option out again, which leaves '0'. After 2 and then 0 the key reads
    // '0,2', in ascending order and not in the order of the taps.
    for (const option of [2, 0, 2]) {
      state.toggleMultiSelectOption(1, option);
      keys.push(questionPageInputs(state, 1).chosenKey);
    }
    expect(keys).toEqual(['', '2', '0,2', '0']);
  });
});

describe('questionPageKey', () => {
  const keyOf = (state: ExerciseStateProvider, page: number) =>
    questionPageKey(questionPageInputs(state, page));

  // Each step from a run with nothing chosen; whether the key of page 0 and of page 1 moves.
  it.each([
    {
      name: 'a choice on the current page',
      step: (s: ExerciseStateProvider) => s.selectOption(1),
      first: true,
      second: false,
    },
    {
      name: 'the same choice made again',
      // Option 0 is already chosen in the set-up below, so this step must leave both keys alone.
      step: (s: ExerciseStateProvider) => s.selectOption(0),
      first: false,
      second: false,
    },
    {
      name: 'a judgement of the current page',
      step: (s: ExerciseStateProvider) => {
        s.selectOption(1);
        s.checkCurrentPageAnswer(s.getCorrectAnswers());
      },
      first: true,
      second: false,
    },
    {
      name: "a choice in the next page's set",
      // The set is addressed by page, so page 1 can change while page 0 is still the current one.
      step: (s: ExerciseStateProvider) => s.toggleMultiSelectOption(1, 2),
      first: false,
      second: true,
    },
    {
      name: 'the egg balance',
      // The balance belongs to the run and not to a page, so neither key may move.
      step: (s: ExerciseStateProvider) => s.setWuddleEggs(5),
      first: false,
      second: false,
    },
  ])('$name: page 0 moves $first, page 1 moves $second', ({ step, first, second }) => {
    const state = run();
    // The baseline has option 0 chosen on page 0, which makes choosing 0 again no change and
    // choosing 1 a change.
    state.selectOption(0);
    const before = [keyOf(state, 0), keyOf(state, 1)];
    step(state);
    // Checking both pages together catches a step that moves the key of the wrong page as well as
    // one that moves none.
    expect([keyOf(state, 0) !== before[0], keyOf(state, 1) !== before[1]]).toEqual([first, second]);
  });
});

describe('buildsQuestionPage', () => {
  // Until due is true only the current page is built. After that its direct neighbours on both
  // sides are built too: with page 3 current, page 2 is in and page 5, two away, is out.
  it.each([
    {
      name: 'the current page, before the first frame',
      index: 0,
      current: 0,
      due: false,
      built: true,
    },
    {
      name: 'the next page, before the first frame',
      index: 1,
      current: 0,
      due: false,
      built: false,
    },
    { name: 'the next page, after it', index: 1, current: 0, due: true, built: true },
    { name: 'the page before, after it', index: 2, current: 3, due: true, built: true },
    { name: 'a page two away', index: 5, current: 3, due: true, built: false },
    { name: 'a page moved to before its frame', index: 4, current: 4, due: false, built: true },
  ])('$name: $built', ({ index, current, due, built }) => {
    expect(buildsQuestionPage(index, current, due)).toBe(built);
  });

  // Sliding from page 3 to 4: the pages around 3 stay as they are until the slide is over.
  it.each([
    { name: 'the page slid to', index: 4, around: 3, built: true },
    { name: 'the page slid from', index: 3, around: 3, built: true },
    { name: 'the page before the one slid from', index: 2, around: 3, built: true },
    { name: 'the page after the one slid to', index: 5, around: 3, built: false },
    { name: 'the page after, once settled', index: 5, around: 4, built: true },
    { name: 'the page two before, once settled', index: 2, around: 4, built: false },
  ])('in a slide to page 4, $name: $built', ({ index, around, built }) => {
    // With 4 current and the centre still at 3, pages 2, 3 and 4 are built and 5 is not. Once the
    // centre is 4, page 5 comes in and page 2 drops out.
    expect(buildsQuestionPage(index, 4, true, around)).toBe(built);
  });
});

describe('chosenSet', () => {
  // The empty key needs its own case: splitting an empty string on commas gives one empty part,
  // and Number turns that into 0, which would read as option 0 being chosen.
  it.each([
    ['', []],
    ['2', [2]],
    ['0,2,3', [0, 2, 3]],
  ])('reads the key %j as the choices %j', (key, chosen) => {
    // Spreading the result into an array checks the order of the choices as well as their values.
    expect([...chosenSet(key)]).toEqual(chosen);
  });
});
