// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { AnswerTheQuestionPage } from '#/pages/exercises/answer_the_question_page';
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
vi.mock('#/pages/exercises/the_top_header/left_rive', () => ({ LeftRive: () => null }));
vi.mock('#/features/letters', async (original) => ({
  ...(await original<object>()),
  OptionsButton: () => null,
}));

viewEachTest();

function mount() {
  const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
  const run = new ExerciseStateProvider();
  run.setQuestionData(
    QuestionBankData.fromJson({
      id: 7,
      questionBankList: [1, 2].map((q) => ({
        id: q,
        questionType: 1,
        option: [0, 1].map((o) => ({ id: q * 10 + o, correct: o === 0 ? 1 : 0 })),
      })),
    }),
  );
  render(
    <SharedObjectsScope registry={registry}>
      <AnswerTheQuestionPage run={run} onRegisterJump={() => {}} />
    </SharedObjectsScope>,
  );
  return { run, theme: registry.get(ThemeController) };
}

describe('AnswerTheQuestionPage top bar', () => {
  it.each([
    ['a choice', (run: ExerciseStateProvider) => run.selectOption(1)],
    ['a check', (run: ExerciseStateProvider) => run.checkCurrentPageAnswer([0])],
    ['the next question', (run: ExerciseStateProvider) => run.moveToNextPage()],
  ])('is not drawn again for %s', (_what, step) => {
    const { run } = mount();
    run.selectOption(0);
    const before = barDraws.length;
    act(() => step(run));
    expect(barDraws.length).toBe(before);
  });

  it('is drawn again in the colours of a new theme', async () => {
    barDraws.length = 0;
    const { theme } = mount();
    expect(barDraws).toEqual([0xfff0f0f0]);
    await act(() => theme.setThemeMode(THEME_MODE_DARK));
    expect(barDraws.at(-1)).toBe(0xff191919);
  });
});
