// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { plainBarColor, plainBarPress } from '#/features/letters/options_component/option_bar_body';
import { OptionsButton } from '#/features/letters/options_component/options_button';
import {
  type OptionsButtonConfig,
  OptionsButtonState,
} from '#/features/letters/options_component/options_button_state';
import {
  AnswerState,
  OptionsButtonType,
} from '#/features/letters/options_component/options_button_type';
import { optionsEachTest } from '#/features/letters/options_component/test_support/options_each_test';
import { alphaOf } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { advance, pointer } from '#/kit/button/test_support/kit_test_harness';

const kit = optionsEachTest();

/**
 * An unjudged, unchosen single-choice option; overrides are spread last and win. Each call makes a
 * new onTap, so tests that count redraws pass one of their own to keep the choice the only
 * difference.
 */
function option(index: number, overrides: Partial<OptionsButtonConfig> = {}): OptionsButtonConfig {
  return {
    index,
    text: `选项${index}`,
    type: OptionsButtonType.letterWithoutAudio,
    selectedIndex: null,
    selectedIndices: null,
    onTap: () => {},
    audioUrl: null,
    answerState: AnswerState.none,
    chinese: null,
    isChecked: false,
    ...overrides,
  };
}

/**
 * Looks the bar up anew on each call. The cast hides a null: a missing bar makes the next property
 * access throw, which fails the test.
 */
const bar = (index: number): HTMLElement =>
  document.querySelector(`[data-option="${index}"]`) as HTMLElement;

describe('OptionsButton', () => {
  it('marks a judged single-choice page: the right option ticked, the wrong choice crossed, the rest plain', () => {
    kit.mount(
      <>
        <OptionsButton {...option(0, { answerState: AnswerState.correct, isChecked: true })} />
        <OptionsButton
          {...option(1, { answerState: AnswerState.wrong, selectedIndex: 1, isChecked: true })}
        />
        <OptionsButton {...option(2, { isChecked: true })} />
      </>,
    );
    const badges = [0, 1, 2].map(
      (index) => bar(index).querySelector('[data-badge]')?.getAttribute('data-badge') ?? null,
    );
    // The badge comes from the answer state and aria-pressed from selectedIndex. Option 0 is
    // therefore ticked without being pressed, and option 2, checked but without an answer state,
    // has no badge.
    expect(badges).toEqual(['selectedCorrect', 'wrong', null]);
    expect(bar(1).getAttribute('aria-pressed')).toBe('true');
    expect(bar(0).getAttribute('aria-pressed')).toBe('false');
  });

  it.each([AnswerState.correct, AnswerState.wrong])(
    'fades a %s judgement in by opacity alone, its layer already in its colour',
    (judged) => {
      // Keeps the element beside its colour and visibility, so that a layer can be matched by
      // identity across an update.
      const layers = () =>
        [...bar(0).querySelectorAll<HTMLElement>('[data-answer-layer]')].map((layer) => ({
          layer,
          color: layer.style.backgroundColor,
          shown: layer.style.opacity === '1',
        }));
      const view = kit.mount(<OptionsButton {...option(0)} />);
      const before = layers();
      expect(before.filter((l) => l.shown)).toEqual([]);
      view.update(<OptionsButton {...option(0, { answerState: judged, isChecked: true })} />);
      const after = layers();
      const shown = after.filter((l) => l.shown);
      expect(shown).toHaveLength(1);
      // Finding the same element in the earlier snapshot shows that the layer was not mounted
      // anew, which would leave its opacity nothing to fade from. Its colour has to be the same in
      // both snapshots, so opacity is all that changes.
      const was = before.find((l) => l.layer === shown[0]!.layer);
      expect(was?.color).toBe(shown[0]!.color);
      // The two judgements show different layers, so neither passes through the other's colour.
      expect(after.map((l) => l.shown)).toEqual(
        judged === AnswerState.correct ? [true, false] : [false, true],
      );
    },
  );

  it('shows only the speaker for letter sound options, and the Chinese line of a word only after judging', () => {
    const view = kit.mount(
      <>
        <OptionsButton {...option(0, { type: OptionsButtonType.letterWithAudio })} />
        <OptionsButton {...option(1, { type: OptionsButtonType.wordAudio, chinese: '苹果' })} />
      </>,
    );
    // This type draws the speaker in place of the text, so the label must not appear in the bar at
    // all.
    expect(bar(0).textContent).not.toContain('选项0');
    expect(screen.queryByText('苹果')).toBeNull();
    view.update(
      <>
        <OptionsButton {...option(0, { type: OptionsButtonType.letterWithAudio })} />
        <OptionsButton
          {...option(1, { type: OptionsButtonType.wordAudio, chinese: '苹果', isChecked: true })}
        />
      </>,
    );
    // The answer state is still none here: isChecked alone brings the Chinese line out.
    expect(screen.getByText('苹果')).toBeTruthy();
  });

  it('chooses a multi-select option through its dot only', async () => {
    const onTap = vi.fn();
    kit.mount(
      <OptionsButton
        {...option(3, {
          type: OptionsButtonType.phonicsMultiSelect,
          selectedIndices: new Set(),
          onTap,
        })}
      />,
    );
    // A full press on the bar, with 100 ms for any delayed tap to arrive, must leave the choice
    // alone. The same press on the dot below reports the option's index.
    fireEvent.pointerDown(bar(3), pointer());
    fireEvent.pointerUp(bar(3), pointer());
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();

    // A single bar is mounted, so the role finds exactly one dot; a second multi-select bar would
    // make this lookup throw.
    const dot = screen.getByRole('radio');
    fireEvent.pointerDown(dot, pointer());
    fireEvent.pointerUp(dot, pointer());
    await advance(100);
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('chooses a single-choice option on a tap', async () => {
    const onTap = vi.fn();
    kit.mount(<OptionsButton {...option(1, { onTap })} />);
    fireEvent.pointerDown(bar(1), pointer());
    fireEvent.pointerUp(bar(1), pointer());
    await advance(10);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it.each([
    ['single choice', OptionsButtonType.letterWithoutAudio, { selectedIndex: 1 }],
    ['multi-select', OptionsButtonType.phonicsMultiSelect, { selectedIndices: new Set([1]) }],
  ] as const)('%s: shows as chosen in the very render that chooses it', (_, type, chosen) => {
    // Single choice reads selectedIndex and multi-select reads selectedIndices, so the unchosen
    // page needs an empty set in the second case.
    const multi = type === OptionsButtonType.phonicsMultiSelect;
    const plain = { type, ...(multi ? { selectedIndices: new Set<number>() } : {}) };
    const view = kit.mount(<OptionsButton {...option(1, plain)} />);
    expect(bar(1).getAttribute('aria-pressed')).toBe('false');
    view.update(<OptionsButton {...option(1, { type, ...chosen })} />);
    // No time is advanced between the update and this read, so a choice that showed only after a
    // timer would fail. Dropping the choice is held to the same rule below.
    expect(bar(1).getAttribute('aria-pressed')).toBe('true');
    if (multi) expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('true');
    view.update(<OptionsButton {...option(1, plain)} />);
    expect(bar(1).getAttribute('aria-pressed')).toBe('false');
  });

  it('is 500w wide on a tablet and as wide as the screen allows on a phone', () => {
    const view = kit.mount(<OptionsButton {...option(0)} />);
    // On a phone the width is left undefined, so no inline width is written and the bar stretches
    // in its column.
    expect(bar(0).style.width).toBe('');
    kit.screen.set({ tablet: true });
    view.update(<OptionsButton {...option(0)} />);
    // The expected width is worked out after the switch to the tablet, as the bar's own is.
    expect(bar(0).style.width).toBe(`${w(500)}px`);
  });
});

describe('what a choice redraws', () => {
  // The spies sit on the class prototype, which all tests share; left in place they would go on
  // wrapping the method in later tests.
  afterEach(() => vi.restoreAllMocks());

  /** Options the bars last drew with, by index: each render of a bar hands its inputs on. */
  function drawnIndices(): () => number[] {
    // Has to be called after the mount, or the first hand-over of each bar would be counted. Each
    // read of the returned function also empties the record, so it reports just the updates since
    // the read before it.
    const update = vi.spyOn(OptionsButtonState.prototype, 'didUpdateConfig');
    return () => {
      const drawn = update.mock.calls.map(([config]) => config.index);
      update.mockClear();
      return drawn;
    };
  }

  it('multi-select: redraws only the bar whose own choice changed', () => {
    // Shared by all the pages below, so the callback is never a changed input.
    const onTap = () => {};
    const page = (chosen: number[]) => (
      <>
        {[0, 1, 2].map((index) => (
          <OptionsButton
            key={index}
            {...option(index, {
              type: OptionsButtonType.phonicsMultiSelect,
              selectedIndices: new Set(chosen),
              onTap,
            })}
          />
        ))}
      </>
    );
    const view = kit.mount(page([]));
    const drawn = drawnIndices();
    view.update(page([1]));
    // Each page gives every bar a new Set, yet only bar 1 reports: what counts is whether a bar's
    // own index is in the set. The next step, from 1 to 1 and 2, leaves bar 1 chosen and reports
    // bar 2 alone.
    expect(drawn()).toEqual([1]);
    view.update(page([1, 2]));
    expect(drawn()).toEqual([2]);
    // Judging changes every bar.
    view.update(
      <>
        {[0, 1, 2].map((index) => (
          <OptionsButton
            key={index}
            {...option(index, {
              type: OptionsButtonType.phonicsMultiSelect,
              selectedIndices: new Set([1, 2]),
              onTap,
              isChecked: true,
            })}
          />
        ))}
      </>,
    );
    expect(drawn()).toEqual([0, 1, 2]);
  });

  it('single choice: every bar hears of the new choice, none redraws for the same inputs', () => {
    const onTap = () => {};
    const page = (selectedIndex: number | null) => (
      <>
        {[0, 1].map((index) => (
          <OptionsButton key={index} {...option(index, { selectedIndex, onTap })} />
        ))}
      </>
    );
    const view = kit.mount(page(null));
    const drawn = drawnIndices();
    view.update(page(null));
    // The configs are new objects with equal values, so the inputs are compared field by field.
    expect(drawn()).toEqual([]);
    view.update(page(1));
    // Bar 0 looks the same before and after, but selectedIndex went from null to 1 for it too, and
    // its state has to hear of that.
    expect(drawn()).toEqual([0, 1]);
  });
});

describe('what a tap redraws', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A page of three bars that takes a bar's choice as its own, as the run's page does. */
  function ChoosingPage({ type }: { type: OptionsButtonType }) {
    // The setter serves directly as onTap: it takes the tapped index, and React keeps its identity
    // across renders, so a redraw of the page brings no new callback.
    const [chosen, setChosen] = useState<number | null>(null);
    return (
      <>
        {[0, 1, 2].map((index) => (
          <OptionsButton
            key={index}
            {...option(index, { type, selectedIndex: chosen, onTap: setChosen })}
          />
        ))}
      </>
    );
  }

  it.each([OptionsButtonType.letterWithoutAudio, OptionsButtonType.wordAudio])(
    '%s: a tap draws each bar once, for its choice, and holds the bar only while pressed',
    async (type) => {
      const lines: string[] = [];
      // The state reports a change of choice through console.log, so the lines are collected here
      // to be compared further down.
      vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      kit.mount(<ChoosingPage type={type} />);
      const drawn = vi.spyOn(OptionsButtonState.prototype, 'didUpdateConfig');
      fireEvent.pointerDown(bar(1), pointer());
      // The held flag is set during the press event itself, before any timer runs, and only on the
      // pressed bar.
      expect(bar(1).hasAttribute('data-bar-held')).toBe(true);
      expect(bar(0).hasAttribute('data-bar-held')).toBe(false);
      fireEvent.pointerUp(bar(1), pointer());
      // A single-choice bar lets go at the release, with no time advanced; a multi-select bar
      // holds on for longer, as the test below shows.
      expect(bar(1).hasAttribute('data-bar-held')).toBe(false);
      await advance(300);
      // The exact list matters: a render of OptionsButton caused by the press or the release would
      // add a second entry for bar 1.
      expect(drawn.mock.calls.map(([config]) => config.index)).toEqual([0, 1, 2]);
      expect(bar(1).getAttribute('aria-pressed')).toBe('true');
      // Every bar still tells of the new choice, in the bars' order.
      expect(lines.filter((line) => line.includes('选中状态变化'))).toEqual(
        [0, 1, 2].map((index) => `【OptionsButton ${index}】 选中状态变化: null -> 1`),
      );
    },
  );

  it('a multi-select bar held by a press keeps the flag 80 ms after its release', async () => {
    kit.mount(<OptionsButton {...option(0, { type: OptionsButtonType.phonicsMultiSelect })} />);
    const drawn = vi.spyOn(OptionsButtonState.prototype, 'didUpdateConfig');
    fireEvent.pointerDown(bar(0), pointer());
    fireEvent.pointerUp(bar(0), pointer());
    // The two steps pin the limit: still held at 79 ms, released at 80.
    await advance(79);
    expect(bar(0).hasAttribute('data-bar-held')).toBe(true);
    await advance(1);
    expect(bar(0).hasAttribute('data-bar-held')).toBe(false);
    // A press changes no input, so the flag has to come and go without the state being told of a
    // new config.
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('the plain bar press layer', () => {
  it.each([false, true])(
    'dark %s: at rest it draws the resting colour, pressed the pressed one',
    (dark) => {
      // The layer is always painted in the pressed colour and dimmed to restOpacity at rest. If
      // the pressed alpha were 0.10 and the resting one 0.05, restOpacity would have to be 0.5.
      const { color, restOpacity } = plainBarPress(dark);
      const rest = plainBarColor(false, dark);
      expect(color).toBe(plainBarColor(true, dark));
      // A same-ink change is an opacity change only when the ink is the same.
      expect(color & 0xffffff).toBe(rest & 0xffffff);
      // Opacity multiplies the colour's own alpha, so the product has to equal the resting alpha.
      expect(restOpacity * alphaOf(color)).toBeCloseTo(alphaOf(rest), 9);
      // At 0 the bar would have no fill at rest, and at 1 a press would change nothing.
      expect(restOpacity).toBeGreaterThan(0);
      expect(restOpacity).toBeLessThan(1);
    },
  );
});
