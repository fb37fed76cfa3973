// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { OptionsButton } from '#/features/letters/options_component/options_button';
import type { OptionsButtonConfig } from '#/features/letters/options_component/options_button_state';
import {
  AnswerState,
  OptionsButtonType,
} from '#/features/letters/options_component/options_button_type';
import { optionsEachTest } from '#/features/letters/options_component/test_support/options_each_test';
import { ScreenUtil } from '#/framework/screen_util';

const kit = optionsEachTest();

/**
 * An unjudged word that already has its Chinese line, which stays hidden until isChecked is set.
 * Overrides are spread last and win over the defaults.
 */
function word(overrides: Partial<OptionsButtonConfig> = {}): OptionsButtonConfig {
  return {
    index: 0,
    text: 'apple',
    type: OptionsButtonType.wordAudio,
    selectedIndex: null,
    selectedIndices: null,
    onTap: () => {},
    audioUrl: null,
    answerState: AnswerState.none,
    chinese: '苹果',
    isChecked: false,
    ...overrides,
  };
}

/**
 * Both fields are needed: the answer state picks the judged ink, isChecked brings in the Chinese
 * line.
 */
const judged = { answerState: AnswerState.correct, isChecked: true };
/**
 * These are functions so that each call reads the DOM as it is after the latest update. The
 * resting layer is found as the first child of the text box, so it has to stay ahead of the judged
 * layer.
 */
const textBox = () => document.querySelector('[data-option-text]') as HTMLElement;
const inkLayer = () => textBox().querySelector('[data-judged-ink]') as HTMLElement | null;
const restingLayer = () => textBox().firstElementChild as HTMLElement;
const chineseLine = () => screen.getByText('苹果');

/** Every transition and animation of the text and its Chinese line. */
function motion(): string[] {
  // querySelectorAll finds descendants only, so the text box is added by hand. The lookup of the
  // Chinese line throws when it is absent, so this can be called only while the line shows.
  const nodes = [...textBox().querySelectorAll<HTMLElement>('*'), textBox(), chineseLine()];
  return nodes.flatMap((node) => [node.style.transition, node.style.animation].filter(Boolean));
}

describe('the option text', () => {
  it('judged after it shows: the white ink fades in over the resting ink, which hides after it', () => {
    const view = kit.mount(<OptionsButton {...word()} />);
    expect(inkLayer()).toBeNull();
    view.update(<OptionsButton {...word(judged)} />);
    expect(inkLayer()?.style.color).toBe('rgb(255, 255, 255)');
    expect(inkLayer()?.style.animation).toBe('wd-option-ink-in 200ms ease');
    expect(inkLayer()?.getAttribute('aria-hidden')).toBe('true');
    expect(restingLayer().style.opacity).toBe('0');
    // A zero-length transition after a 200ms delay: opacity is already set to 0, but the resting
    // ink stays visible until the fade over it has ended. Without the delay the text would thin
    // out halfway through.
    expect(restingLayer().style.transition).toContain('opacity 0s linear 200ms');
    // The learner and a screen reader meet the text once.
    expect(
      screen.getAllByText('apple').filter((node) => !node.closest('[aria-hidden]')),
    ).toHaveLength(1);
  });

  it('nothing paints or lays out per frame: only opacity and transform move, colour only on a theme change', () => {
    const view = kit.mount(<OptionsButton {...word()} />);
    view.update(<OptionsButton {...word(judged)} />);
    const moving = motion().join(', ');
    expect(moving).not.toMatch(/margin|width|height|top/);
    // Guards the check above, which an empty list would also pass.
    expect(moving).toContain('wd-option-settle 100ms ease');
    // The resting layer's colour follows the theme only: it is the same before and after judging.
    expect(restingLayer().style.color).toBe('rgb(0, 0, 0)');
  });

  it('the Chinese line moves the text up by half its 1w margin and itself down by the other half', () => {
    const view = kit.mount(<OptionsButton {...word()} />);
    view.update(<OptionsButton {...word(judged)} />);
    // 1w is scaleWidth pixels. With a scaleWidth of 2, half is 1: the margin is 2px and the
    // offsets are 1px and -1px, just as a centred column splits an added margin between what is
    // above and what is below it.
    const half = ScreenUtil.instance.scaleWidth / 2;
    expect(textBox().style.marginBottom).toBe(`${2 * half}px`);
    expect(textBox().style.getPropertyValue('--wd-option-settle')).toBe(`${half}px`);
    expect(chineseLine().style.getPropertyValue('--wd-option-settle')).toBe(`${-half}px`);
    expect(chineseLine().style.animation).toBe('wd-option-settle 100ms ease');
  });

  it('a bar that starts judged draws its final look at once', () => {
    kit.mount(<OptionsButton {...word(judged)} />);
    expect(inkLayer()?.style.color).toBe('rgb(255, 255, 255)');
    // Other transitions may stay on the nodes; only the judging animations must be missing, since
    // there was no earlier look to move from.
    expect(motion().filter((entry) => /wd-option/.test(entry))).toEqual([]);
  });

  it('in the dark theme white is already the resting ink: no second layer, but a green one fades in', async () => {
    await kit.setDark(true);
    const view = kit.mount(<OptionsButton {...word()} />);
    view.update(<OptionsButton {...word(judged)} />);
    // White equals the resting ink of the dark theme, so there is nothing to fade to and the
    // resting layer has to stay visible.
    expect(inkLayer()).toBeNull();
    expect(restingLayer().style.opacity).toBe('1');
    const multi = {
      type: OptionsButtonType.wordAudioMultiSelect,
      selectedIndices: new Set<number>(),
    };
    // Changing to a multi-select type swaps the component and mounts new nodes. This unjudged step
    // lets them show first; judged straight away, they would draw their final look without a fade.
    view.update(<OptionsButton {...word({ ...multi, chinese: null })} />);
    view.update(
      <OptionsButton
        {...word({
          ...multi,
          chinese: null,
          answerState: AnswerState.unselectedCorrect,
          isChecked: true,
        })}
      />,
    );
    expect(inkLayer()?.style.animation).toBe('wd-option-ink-in 200ms ease');
    // An unselected correct option takes the theme's safe colour as its ink, which differs from
    // white and so needs the second layer.
    expect(inkLayer()?.style.color).not.toBe('rgb(255, 255, 255)');
  });
});
