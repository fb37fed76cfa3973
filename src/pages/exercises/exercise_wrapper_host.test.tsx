// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { memo, Profiler, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { ViewState } from '#/framework/state';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { ExerciseWrapperHost } from '#/pages/exercises/exercise_wrapper_host';
import type { TheQuestionLoadsThePageInputs } from '#/pages/exercises/the_question_loads_the_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

// What the loading page and the big button drew, in order.
const draws = vi.hoisted(() => ({
  loading: 0,
  buttonIcons: [] as number[],
  loadingInputs: null as TheQuestionLoadsThePageInputs | null,
  run: null as ExerciseStateProvider | null,
  hostCommits: 0,
  onButtonTap: null as (() => void) | null,
  answerRenders: 0,
  answerMounts: 0,
}));

// Keeps the icon of each render and the latest tap handler. The list's length therefore doubles as
// a render count, and a test can tap without a real button.
vi.mock('#/kit/button/big_bottom_button', () => ({
  BigBottomButton: (props: { iconIndex: number; onTap: () => void }) => {
    draws.buttonIcons.push(props.iconIndex);
    draws.onButtonTap = props.onTap;
    return null;
  },
}));
// Only counts renders, so a test can tell whether the loading page was drawn again.
vi.mock('#/kit/loading/the_toroid_loaded_component', () => ({
  TheToroidLoadedComponent: () => {
    draws.loading += 1;
    return null;
  },
}));
// The loading page's own state, still loading; it hands the host's completion out.
vi.mock('#/pages/exercises/the_question_loads_the_page_state', () => ({
  TheQuestionLoadsThePageState: class extends ViewState {
    /**
     * Catches what the host passes in, so a test can report the load as complete or change the run
     * directly.
     */
    constructor(inputs: TheQuestionLoadsThePageInputs, deps: { run: ExerciseStateProvider }) {
      super();
      draws.loadingInputs = inputs;
      draws.run = deps.run;
    }
    /**
     * These fixed values hold the loading page in its loading look; completion comes only when a
     * test calls onComplete.
     */
    isLoading = true;
    artboard = null;
    errorMessage = null;
    statusText = '出题中';
    textVisible = true;
    progressText = '';
  },
}));
// The answer page, kept as the real one is when its inputs stay: its renders, and its effects,
// where its sounds and timers start.
vi.mock('#/pages/exercises/answer_the_question_page', () => ({
  AnswerTheQuestionPage: memo(function AnswerPage() {
    // Counted in the render body, so a hidden render counts too, while the effect below counts
    // only once the page is made visible. The last test relies on that difference.
    draws.answerRenders += 1;
    useEffect(() => {
      draws.answerMounts += 1;
    }, []);
    return <div data-testid="answer-page">题目</div>;
  }),
}));
vi.mock('#/network/http/alphabet_learning/alphabet_learning_api', () => ({
  AlphabetLearningApi: class {},
}));
vi.mock('#/network/http/user/user_info_api', () => ({
  UserInfoApi: class {
    /**
     * Any code other than 200 makes the host's balance reader return null, so no egg count gets in
     * from here.
     */
    getUserInfo = () => Promise.resolve({ code: 500 });
  },
}));

viewEachTest();

/**
 * Resets only the two answer counters. The others run on from test to test, which is why the tests
 * compare them with values read after mounting.
 */
async function mount() {
  draws.answerRenders = 0;
  draws.answerMounts = 0;
  const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
  render(
    <SharedObjectsScope registry={registry}>
      <Profiler id="run" onRender={() => (draws.hostCommits += 1)}>
        <ExerciseWrapperHost letterId={42} index={0} mode={ExerciseMode.quiz} />
      </Profiler>
    </SharedObjectsScope>,
  );
  // Lets zero-delay timers and settled promises run inside act before the test looks at the
  // screen.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('ExerciseWrapperHost', () => {
  it('leaves the loading page and the button alone when the run changes what neither shows', async () => {
    await mount();
    const { run } = draws;
    if (!run) throw new Error('the loading page got no run');
    const commits = draws.hostCommits;
    const loading = draws.loading;
    const buttons = draws.buttonIcons.length;
    act(() => run.setWuddleEggs(3));
    // The host follows the run and draws again around them.
    expect(draws.hostCommits).toBe(commits + 1);
    expect(draws.loading).toBe(loading);
    expect(draws.buttonIcons.length).toBe(buttons);
  });

  it('draws the button again when what it shows changes', async () => {
    await mount();
    expect(draws.buttonIcons.at(-1)).toBe(1);
    // Calls the host's own completion callback, which is what turns the icon from 1 to 2.
    act(() => draws.loadingInputs?.onComplete?.());
    expect(draws.buttonIcons.at(-1)).toBe(2);
  });

  it('draws and lays out the first question unseen once the run is ready, and starts it only at the tap', async () => {
    await mount();
    expect(draws.answerRenders).toBe(0);
    act(() => draws.loadingInputs?.onComplete?.());
    // React renders the content of a hidden Activity at a lower priority, so it gets another turn
    // before the page is looked up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const page = screen.getByTestId('answer-page');
    expect(draws.answerRenders).toBeGreaterThan(0);
    expect(draws.answerMounts).toBe(0);
    // Laid out, so showing it lays nothing out, but not seen.
    expect(page.checkVisibility()).toBe(true);
    expect(getComputedStyle(page).visibility).toBe('hidden');
    // Read after the hidden render is done, so an extra render caused by the tap would show as a
    // higher number.
    const renders = draws.answerRenders;
    // The host runs a tap's step only after the next paint, so time has to pass before the result
    // can be checked.
    act(() => draws.onButtonTap?.());
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The tap shows what was drawn: the same element, not drawn again, its effects run once.
    expect(screen.getByTestId('answer-page')).toBe(page);
    expect(getComputedStyle(page).visibility).not.toBe('hidden');
    expect(draws.answerMounts).toBe(1);
    expect(draws.answerRenders).toBe(renders);
  });
});
