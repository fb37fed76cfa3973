// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OptionsButton } from '#/features/letters/options_component/options_button';
import type * as StateModule from '#/features/letters/options_component/options_button_state';
import {
  isOptionSelected,
  type OptionsButtonConfig,
  OptionsButtonState,
} from '#/features/letters/options_component/options_button_state';
import {
  AnswerState,
  OptionsButtonType,
} from '#/features/letters/options_component/options_button_type';
import { optionsEachTest } from '#/features/letters/options_component/test_support/options_each_test';

// The drawn bar reads whether it is chosen once per render: the calls tell which bars were drawn.
vi.mock('#/features/letters/options_component/options_button_state', async (original) => {
  // Only isOptionSelected is wrapped, and the wrapper still calls the real one; every other export
  // is the module's own. OptionsButtonState imported here is therefore the same class the bars
  // use, and a spy on its prototype reaches them.
  const actual = await original<typeof StateModule>();
  return { ...actual, isOptionSelected: vi.fn(actual.isOptionSelected) };
});

const kit = optionsEachTest();

/**
 * One function for every page, so its identity is never a difference between two renders and only
 * the inputs a case varies can count.
 */
const onTap = () => {};

interface PageInputs {
  type: OptionsButtonType;
  chosen: readonly number[];
  checked?: boolean;
  /** Options judged right and wrong: a page stays judged after the run has moved on from it. */
  right?: readonly number[];
  wrong?: readonly number[];
  /** Each option's Chinese line. */
  chinese?: string | null;
}

/**
 * Builds three bars that share one page's choice. A single-choice type takes only the first entry
 * of `chosen`, or null when it is empty. A multi-select type gets a new Set per bar on each call,
 * so a bar that is expected to stay untouched proves that sets are compared by what they hold and
 * not by identity.
 */
function page({
  type,
  chosen,
  checked = false,
  right = [],
  wrong = [],
  chinese = null,
}: PageInputs) {
  const multi = type === OptionsButtonType.phonicsMultiSelect;
  return (
    <>
      {[0, 1, 2].map((index) => {
        const config: OptionsButtonConfig = {
          index,
          text: `选项${index}`,
          type,
          selectedIndex: multi ? null : (chosen[0] ?? null),
          selectedIndices: multi ? new Set(chosen) : null,
          onTap,
          audioUrl: null,
          answerState: right.includes(index)
            ? AnswerState.correct
            : wrong.includes(index)
              ? AnswerState.wrong
              : AnswerState.none,
          chinese,
          isChecked: checked,
        };
        return <OptionsButton key={index} {...config} />;
      })}
    </>
  );
}

const single = OptionsButtonType.letterWithoutAudio;
const multi = OptionsButtonType.phonicsMultiSelect;
const word = OptionsButtonType.wordAudio;
/**
 * The two pages differ in choice and check alone: option 1 stays wrong in both, so its mark has to
 * outlive the move.
 */
const checkedOne = { chosen: [1], checked: true, wrong: [1] };
const movedOn = { chosen: [], checked: false, wrong: [1] };

describe('which bars a change of the page draws again', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns: name, page before, choice after, bars drawn, bars whose state is told. Going from 1
  // to 2 in single choice draws bars 1 and 2, which drop and gain it, but tells all three, because
  // selectedIndex is an input of each.
  it.each([
    ['single choice, a first choice', { type: single, chosen: [] }, [1], [1], [0, 1, 2]],
    ['single choice, another choice', { type: single, chosen: [1] }, [2], [1, 2], [0, 1, 2]],
    ['single choice, the same choice', { type: single, chosen: [1] }, [1], [], []],
    ['multi-select, one more chosen', { type: multi, chosen: [1] }, [1, 2], [2], [2]],
    ['multi-select, one dropped', { type: multi, chosen: [0, 1] }, [1], [0], [0]],
  ] as const)(
    '%s: draws only the bars it chooses or drops, while the state hears of every new input',
    (_, before, after, drawn, told) => {
      const view = kit.mount(page(before));
      const reads = vi.mocked(isOptionSelected);
      // Mounting has already read the choice of each bar; clearing leaves only the reads of the
      // update.
      reads.mockClear();
      // Set after the mount so that the first hand-over of each bar is not counted. Bars already
      // mounted still reach the spy, as they look the method up on the prototype.
      const updates = vi.spyOn(OptionsButtonState.prototype, 'didUpdateConfig');
      view.update(page({ ...before, chosen: after }));
      expect(reads.mock.calls.map(([config]) => config.index)).toEqual(drawn);
      expect(updates.mock.calls.map(([config]) => config.index)).toEqual(told);
      const pressed = [0, 1, 2].map(
        (index) =>
          document.querySelector(`[data-option="${index}"]`)?.getAttribute('aria-pressed') ===
          'true',
      );
      // The `as const` table gives `after` literal element types, which a plain number does not
      // fit, hence the cast.
      expect(pressed).toEqual([0, 1, 2].map((index) => after.includes(index as never)));
    },
  );

  it.each([
    ['without Chinese lines: only the bar it drops', single, null, [1], []],
    [
      'with Chinese lines: every bar, its line gone',
      word,
      '苹果',
      [0, 1, 2],
      ['苹果', '苹果', '苹果'],
    ],
  ] as const)(
    'a checked page the run moves on from draws again %s',
    (_, type, chinese, drawn, linesBefore) => {
      const view = kit.mount(page({ type, chinese, ...checkedOne }));
      // The Chinese lines are there before the move only in the word case, so their absence
      // afterwards is a real change.
      expect(screen.queryAllByText('苹果').map((line) => line.textContent)).toEqual(linesBefore);
      const reads = vi.mocked(isOptionSelected);
      reads.mockClear();
      view.update(page({ type, chinese, ...movedOn }));
      expect(reads.mock.calls.map(([config]) => config.index)).toEqual(drawn);
      expect(screen.queryAllByText('苹果')).toEqual([]);
      // Option 1 is neither chosen nor checked any more, yet its answer state is still wrong, and
      // the badge follows that.
      expect(document.querySelector('[data-option="1"] [data-badge]')).not.toBeNull();
    },
  );

  it.each([
    ['single choice: the bars it marks', single, null, [0, 1]],
    ['multi-select: the bars it marks', multi, null, [0, 1]],
    ['with Chinese lines: every bar, each with its line', word, '苹果', [0, 1, 2]],
  ] as const)('judging draws again %s', (_, type, chinese, drawn) => {
    const view = kit.mount(page({ type, chinese, chosen: [1] }));
    const reads = vi.mocked(isOptionSelected);
    reads.mockClear();
    // Bar 2 gets no mark, only isChecked. That changes its look when a Chinese line appears, so it
    // is drawn in the word case and left alone in the other two.
    view.update(page({ type, chinese, chosen: [1], checked: true, right: [0], wrong: [1] }));
    expect(reads.mock.calls.map(([config]) => config.index)).toEqual(drawn);
    const badges = [0, 1, 2].map(
      (index) =>
        document
          .querySelector(`[data-option="${index}"] [data-badge]`)
          ?.getAttribute('data-badge') ?? null,
    );
    // The badge follows the answer state and not the choice: option 0 was not chosen and still
    // carries selectedCorrect.
    expect(badges.slice(0, 2)).toEqual(['selectedCorrect', 'wrong']);
    expect(screen.queryAllByText('苹果')).toHaveLength(chinese ? 3 : 0);
  });
});
