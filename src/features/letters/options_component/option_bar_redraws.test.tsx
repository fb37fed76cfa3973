// @vitest-environment happy-dom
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
  const actual = await original<typeof StateModule>();
  return { ...actual, isOptionSelected: vi.fn(actual.isOptionSelected) };
});

const kit = optionsEachTest();

const onTap = () => {};

interface PageInputs {
  type: OptionsButtonType;
  chosen: number[];
  checked?: boolean;
}

function page({ type, chosen, checked = false }: PageInputs) {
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
          answerState: checked && chosen.includes(index) ? AnswerState.wrong : AnswerState.none,
          chinese: null,
          isChecked: checked,
        };
        return <OptionsButton key={index} {...config} />;
      })}
    </>
  );
}

const single = OptionsButtonType.letterWithoutAudio;
const multi = OptionsButtonType.phonicsMultiSelect;

describe('which bars a change of the page draws again', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['single choice, a first choice', single, [], [1], [1], [0, 1, 2]],
    ['single choice, another choice', single, [1], [2], [1, 2], [0, 1, 2]],
    ['single choice, the same choice', single, [1], [1], [], []],
    ['multi-select, one more chosen', multi, [1], [1, 2], [2], [2]],
    ['multi-select, one dropped', multi, [0, 1], [1], [0], [0]],
  ] as const)(
    '%s: draws only the bars it chooses or drops, while the state hears of every new input',
    (_, type, before, after, drawn, told) => {
      const view = kit.mount(page({ type, chosen: [...before] }));
      const reads = vi.mocked(isOptionSelected);
      reads.mockClear();
      const updates = vi.spyOn(OptionsButtonState.prototype, 'didUpdateConfig');
      view.update(page({ type, chosen: [...after] }));
      expect(reads.mock.calls.map(([config]) => config.index)).toEqual(drawn);
      expect(updates.mock.calls.map(([config]) => config.index)).toEqual(told);
      const pressed = [0, 1, 2].map(
        (index) =>
          document.querySelector(`[data-option="${index}"]`)?.getAttribute('aria-pressed') ===
          'true',
      );
      expect(pressed).toEqual([0, 1, 2].map((index) => after.includes(index as never)));
    },
  );

  it.each([single, multi])('%s: judging draws every bar again', (type) => {
    const view = kit.mount(page({ type, chosen: [1] }));
    const reads = vi.mocked(isOptionSelected);
    reads.mockClear();
    view.update(page({ type, chosen: [1], checked: true }));
    expect(reads.mock.calls.map(([config]) => config.index)).toEqual([0, 1, 2]);
    expect(document.querySelector('[data-option="1"] [data-badge]')).not.toBeNull();
  });
});
