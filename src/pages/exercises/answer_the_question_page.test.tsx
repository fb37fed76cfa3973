// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { AnswerTheQuestionPage } from '#/pages/exercises/answer_the_question_page';
import { NEIGHBOUR_IDLE_TIMEOUT_MS } from '#/pages/exercises/question_pager_settle';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { THEME_MODE_DARK, ThemeController } from '#/provider/theme/theme_controller';

// The top bar's draws, by the background each one was given.
const barDraws = vi.hoisted(() => [] as number[]);

vi.mock('#/kit/navigation_bar/one_navigation_bar', async (original) => ({
  ...(await original<object>()),
  OneNavigationBar: (props: { backgroundColor?: number }) => {
    barDraws.push(props.backgroundColor ?? -1);
    return null;
  },
}));
// The header's and the bars' draws: the header is drawn with every draw of the page itself.
const headerDraws = vi.hoisted(() => [] as string[]);
/**
 * One entry per bar drawn, holding the choice that bar was given: the length counts draws and the
 * values show which choice each draw saw.
 */
const optionDraws = vi.hoisted(() => [] as (number | null)[]);

vi.mock('#/pages/exercises/the_top_header/left_rive', () => ({
  LeftRive: (props: { title: string }) => {
    headerDraws.push(props.title);
    return null;
  },
}));
// The rest of the module stays real because the page also takes its button types from it. The
// `data-test-bar` attribute is what `bars()` counts in the DOM.
vi.mock('#/features/letters', async (original) => ({
  ...(await original<object>()),
  OptionsButton: (props: { index: number; selectedIndex: number | null }) => {
    optionDraws.push(props.selectedIndex);
    return <div data-test-bar={props.index} />;
  },
}));

viewEachTest();

/**
 * The bank is set before the render, so the first draw already has its questions. Option ids are
 * built from the question number: question 2 holds 20 and 21, with the first option the correct
 * one.
 */
function mount({ questions = 2, options = 2 } = {}) {
  const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
  const run = new ExerciseStateProvider();
  run.setQuestionData(
    QuestionBankData.fromJson({
      id: 7,
      questionBankList: Array.from({ length: questions }, (_, i) => ({
        id: i + 1,
        questionType: 1,
        option: Array.from({ length: options }, (_, o) => ({
          id: (i + 1) * 10 + o,
          correct: o === 0 ? 1 : 0,
        })),
      })),
    }),
  );
  // The page hands its jump over in an effect, which has run by the time `render` returns. Until
  // then a call throws, so a page that never registers fails the test loudly.
  let jump: (page: number) => void = () => {
    throw new Error('no jump registered');
  };
  render(
    <SharedObjectsScope registry={registry}>
      <AnswerTheQuestionPage run={run} onRegisterJump={(given) => (jump = given)} />
    </SharedObjectsScope>,
  );
  return {
    run,
    theme: registry.get(ThemeController),
    jump: (page: number) => act(() => jump(page)),
  };
}

describe('AnswerTheQuestionPage top bar', () => {
  it.each([
    ['a choice', (run: ExerciseStateProvider) => run.selectOption(1)],
    ['a check', (run: ExerciseStateProvider) => run.checkCurrentPageAnswer([0])],
    ['the next question', (run: ExerciseStateProvider) => run.moveToNextPage()],
  ])('is not drawn again for %s', (_what, step) => {
    const { run } = mount();
    // The choice comes before the count is read, so its own effects are not charged to the step.
    run.selectOption(0);
    const before = barDraws.length;
    act(() => step(run));
    expect(barDraws.length).toBe(before);
  });

  it('is drawn again in the colours of a new theme', async () => {
    // Earlier tests leave their draws in this shared array, and the next expectation compares it
    // whole.
    barDraws.length = 0;
    const { theme } = mount();
    expect(barDraws).toEqual([0xfff0f0f0]);
    await act(() => theme.setThemeMode(THEME_MODE_DARK));
    expect(barDraws.at(-1)).toBe(0xff191919);
  });
});

describe('AnswerTheQuestionPage redraws', () => {
  // The fake clock has to be in place before `mount`, because the page schedules the build of its
  // neighbours as soon as it mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // From a run with option 0 chosen and both pages built: what a step draws again.
  it.each([
    {
      what: 'a choice',
      // Both bars of page 0 are drawn again with index 1. The neighbour's key holds no single
      // choice, so its two bars add nothing to the list.
      step: (run: ExerciseStateProvider) => run.selectOption(1),
      header: 0,
      bars: [1, 1],
    },
    {
      what: 'a check',
      // The choice stays at 0, so both bars report it again; what changed in their page's key is
      // the judgement.
      step: (run: ExerciseStateProvider) => run.checkCurrentPageAnswer([0]),
      header: 0,
      bars: [0, 0],
    },
    {
      what: 'an egg count',
      // The count is in neither the values the page selects nor a question page's key, so nothing
      // is drawn.
      step: (run: ExerciseStateProvider) => run.setWuddleEggs(3),
      header: 0,
      bars: [],
    },
  ])('$what draws the header $header times and these bars: $bars', ({ step, header, bars }) => {
    const { run } = mount();
    run.selectOption(0);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(NEIGHBOUR_IDLE_TIMEOUT_MS);
    });
    // Four turns are more than the neighbour's two bars need, so no pending bar can land in the
    // counts after they are cleared.
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      });
    }
    headerDraws.length = 0;
    optionDraws.length = 0;
    act(() => step(run));
    expect([headerDraws.length, optionDraws]).toEqual([header, bars]);
  });

  it('draws the page again for the next question, with its header', () => {
    const { run } = mount();
    run.selectOption(0);
    run.checkCurrentPageAnswer([0]);
    headerDraws.length = 0;
    // The current page index is one of the values the page itself selects, so this step, unlike a
    // choice or a check, redraws the header too.
    act(() => run.moveToNextPage());
    expect(headerDraws).toHaveLength(1);
  });
});

/** The bars built on question page `index`. */
const bars = (index: number): number =>
  document.querySelectorAll(`[data-question-page="${index}"] [data-test-bar]`).length;

describe('AnswerTheQuestionPage neighbours', () => {
  const OPTIONS = 4;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The first frame and the wait for an idle moment that does not come. */
  const neighboursDue = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(NEIGHBOUR_IDLE_TIMEOUT_MS);
    });
  /** A painted frame and the task posted after it. */
  const turn = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });

  it('builds the shown page at once and the next one bar by bar, a frame each', () => {
    mount({ questions: 3, options: OPTIONS });
    expect([bars(0), bars(1)]).toEqual([OPTIONS, 0]);
    neighboursDue();
    const seen = [bars(1)];
    // One turn more than there are bars: page 1 starts empty, gains one bar in each of four turns,
    // and the fifth shows that the count stops at 4. Page 2 is two away from page 0, so it is
    // never due.
    for (let i = 0; i < OPTIONS + 1; i++) {
      turn();
      seen.push(bars(1));
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 4]);
    expect(bars(0)).toBe(OPTIONS);
    expect(bars(2)).toBe(0);
  });

  it('shows every bar of a page moved to before its turns were over', () => {
    const { jump } = mount({ questions: 3, options: OPTIONS });
    neighboursDue();
    // A single turn leaves page 1 with one bar of four, so the jump arrives in the middle of its
    // build. Becoming the shown page must then bring the other three at once.
    turn();
    expect(bars(1)).toBe(1);
    jump(1);
    expect(bars(1)).toBe(OPTIONS);
    // The page slid from keeps its bars for the slide back.
    expect(bars(0)).toBe(OPTIONS);
  });
});
