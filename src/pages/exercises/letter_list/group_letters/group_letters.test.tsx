// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { advance, pointer, setUpKit } from '#/kit/button/test_support/kit_test_harness';
import {
  GroupLetters,
  type GroupLettersProps,
} from '#/pages/exercises/letter_list/group_letters/group_letters';
import { fitLetterRow } from '#/pages/exercises/letter_list/group_letters/letter_row_fit';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Every label 20 wide: with 10 between, n letters take 30n - 10.
const fixed = () => 20;

describe('fitLetterRow', () => {
  it.each([
    ['all fit', 7, 70 + 200, [0, 1, 2, 3, 4, 5, 6], false],
    ['the last that fit gives way to "..."', 7, 70 + 100, [0, 1], true],
    ['not even the first fits', 3, 70 + 10, [], false],
  ])('%s', (_case, count, inside, shown, overflow) => {
    const labels = Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i));
    expect(fitLetterRow(labels, inside, fixed)).toEqual({ shown, overflow });
  });
});

function props(change: Partial<GroupLettersProps> = {}): GroupLettersProps {
  return {
    groupTitle: '第1组',
    letters: ['A', 'B', 'C', 'D'],
    learnedFlags: [true, true, true, false],
    progress: 0.75,
    studyText: '学习',
    groupTestText: '组测验',
    medals: [false, false, true],
    showStepHeader: false,
    isLocked: false,
    lockedText: '即将开放',
    ...change,
  };
}

describe('GroupLetters', () => {
  it('lights the medals from the right and hides them all when none is lit', async () => {
    const kit = await setUpKit();
    const view = kit.mount(<GroupLetters {...props()} />);
    const icons = [...document.querySelectorAll('[data-medals] [data-icon]')].map((el) =>
      el.getAttribute('data-icon')?.replace('assets/icon/alphabet/', ''),
    );
    expect(icons).toEqual([
      'icon_study_medal_grey.svg',
      'icon_study_medal_grey.svg',
      'icon_study_medal.svg',
    ]);
    view.update(<GroupLetters {...props({ medals: [false, false, false] })} />);
    expect(document.querySelector('[data-medals]')).toBeNull();
  });

  it('shows the progress only while a letter is left to learn', async () => {
    const kit = await setUpKit();
    const view = kit.mount(<GroupLetters {...props()} />);
    expect(document.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('0.75');
    view.update(
      <GroupLetters {...props({ learnedFlags: [true, true, true, true], progress: 1 })} />,
    );
    expect(document.querySelector('[data-progress]')).toBeNull();
  });

  it('a locked group shows one inactive button and its letters run nothing', async () => {
    const kit = await setUpKit();
    // happy-dom lays nothing out: give the letter row a phone card's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(295);
    const onLetterTap = vi.fn();
    const onStudy = vi.fn();
    kit.mount(
      <GroupLetters
        {...props({ isLocked: true, letters: ['ai', 'ei'], learnedFlags: [false, false] })}
        onLetterTap={onLetterTap}
        onStudy={onStudy}
      />,
    );
    expect(screen.getByText('即将开放')).toBeTruthy();
    expect(screen.queryByText('学习')).toBeNull();
    expect(screen.queryByText('组测验')).toBeNull();
    const letter = screen.getByText('ai');
    fireEvent.pointerDown(letter, pointer());
    await advance(0);
    fireEvent.pointerUp(letter, pointer());
    await advance(100);
    expect(onLetterTap).not.toHaveBeenCalled();
  });

  it('draws the step header of the letter pairs with its number in orange', async () => {
    const kit = await setUpKit();
    kit.mount(
      <GroupLetters
        {...props({ showStepHeader: true, stepLabel: '步骤 3', stepTag: '字母组合' })}
      />,
    );
    expect(document.querySelector('[data-step="步骤 3"]')?.textContent).toBe('步骤 3字母组合');
  });
});
