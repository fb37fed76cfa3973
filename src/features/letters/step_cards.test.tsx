// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  AlphabeticalExplanationHeadButton,
  LetterCaseState,
} from '#/features/letters/button/alphabetical_explanation_page_head_button';
import { AlphabetTextButton } from '#/features/letters/button/text_buttons';
import { CollapseTheCard } from '#/features/letters/collapse_the_card/collapse_the_card';
import { LetterListCard } from '#/features/letters/letter_list_cards/letter_list_card';
import { StudyCardColumn } from '#/features/letters/letter_list_cards/study_card_column';
import { sp, w } from '#/framework/screen_util';
import { advance, domColor, pointer, setUpKit } from '#/kit/button/test_support/kit_test_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const css = domColor;

const down = (el: Element) => fireEvent.pointerDown(el, pointer());
const up = (el: Element) => fireEvent.pointerUp(el, pointer());

describe('letter head and text buttons', () => {
  it.each([
    [6, 30],
    [7, 30],
    [1, 50],
    [null, 50],
  ])('group %s draws the head letter at %s sp', async (groupId, size) => {
    const kit = await setUpKit();
    kit.mount(
      <AlphabeticalExplanationHeadButton
        letter="ei"
        caseState={LetterCaseState.lowercase}
        groupId={groupId}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('ei').style.fontSize).toBe(`${sp(size)}px`);
    expect(screen.getByText('小写')).toBeTruthy();
  });

  it('runs the head action on release while still scaled down, and not after a cancel', async () => {
    const kit = await setUpKit();
    const onTap = vi.fn();
    kit.mount(
      <AlphabeticalExplanationHeadButton
        letter="C"
        caseState={LetterCaseState.uppercase}
        onTap={onTap}
      />,
    );
    const card = screen.getByRole('button');
    down(card);
    await advance(0);
    expect(card.style.transform).toBe('scale(0.95)');
    up(card);
    expect(onTap).toHaveBeenCalledOnce();
    expect(card.style.transform).toBe('scale(0.95)');
    await advance(80);
    expect(card.style.transform).toBe('scale(1)');
    down(card);
    fireEvent.pointerCancel(card, pointer());
    await advance(100);
    expect(onTap).toHaveBeenCalledOnce();
    expect(kit.haptics.played).toEqual(['vibrate 5', 'vibrate 5']);
  });

  it('a text button without action fades and vibrates only; one released after it went runs nothing', async () => {
    const kit = await setUpKit();
    const onTap = vi.fn();
    const view = kit.mount(<AlphabetTextButton text="..." isLearned={false} />);
    const mark = screen.getByText('...');
    down(mark);
    await advance(0);
    expect(mark.style.opacity).toBe('0.4');
    up(mark);
    await advance(70);
    expect(mark.style.opacity).toBe('1');
    expect(kit.haptics.played).toEqual(['vibrate 5']);

    view.update(<AlphabetTextButton text="A" isLearned onTap={onTap} />);
    const letter = screen.getByText('A');
    expect(letter.style.color).toBe(css(0xff000000));
    down(letter);
    await advance(0);
    up(letter);
    await advance(20);
    view.update(<div />);
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('LetterListCard', () => {
  it('splits the step label, and a header-only card has 10 w below and takes no taps', async () => {
    const kit = await setUpKit();
    kit.mount(
      <LetterListCard
        title="不显示"
        subtitle=""
        imagePath=""
        stepLabel="步骤 2"
        stepTag="单字母"
        showCard={false}
        onTap={() => {}}
      />,
    );
    const header = document.querySelector('[data-step="步骤 2"]') as HTMLElement;
    expect(header.textContent).toBe('步骤 2单字母');
    expect(screen.getByText('2').style.color).toBe(css(kit.theme.theme_orange()));
    expect(header.style.marginBottom).toBe(`${w(10)}px`);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('不显示')).toBeNull();
  });

  it('switches both colours with the theme and runs no action after it left the screen', async () => {
    const kit = await setUpKit();
    const onTap = vi.fn();
    const card = (
      <LetterListCard
        title="入门知识必看"
        subtitle="德语零基础入门知识，适合小白"
        imagePath="assets/img/alphabet_learning/img_study_rumen.png"
        stepLabel="步骤 1"
        stepTag="导学"
        onTap={onTap}
      />
    );
    const view = kit.mount(card);
    const button = screen.getByRole('button');
    expect(button.style.backgroundColor).toBe(css(0x08000000));
    await kit.setDark(true);
    expect(button.style.backgroundColor).toBe(css(0x1affffff));
    down(button);
    await advance(100);
    expect(button.style.backgroundColor).toBe(css(0x33ffffff));
    up(button);
    await advance(100);
    expect(onTap).toHaveBeenCalledOnce();

    down(screen.getByRole('button'));
    await advance(0);
    up(screen.getByRole('button'));
    view.update(<div />);
    await advance(100);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('StudyCardColumn', () => {
  it('heads only the cards with a step, puts the gap between cards only, and taps the right one', async () => {
    const kit = await setUpKit();
    const first = vi.fn();
    const second = vi.fn();
    const view = kit.mount(
      <StudyCardColumn
        gap={20}
        cards={[
          {
            title: '发音拼读挑战',
            subtitle: '甲',
            image: 'img_study_challenge',
            step: { label: '步骤 4', tag: '进阶' },
            onTap: first,
          },
          { title: '打字训练', subtitle: '乙', image: 'img_study_rumen_keyboard', onTap: second },
        ]}
      />,
    );
    const headers = document.querySelectorAll('[data-step]');
    expect([...headers].map((header) => header.textContent)).toEqual(['步骤 4进阶']);
    const children = [...view.container.children] as HTMLElement[];
    expect(children.map((child) => child.style.height)).toEqual(['', `${w(20)}px`, '']);
    expect(document.querySelector('[data-card="打字训练"] img')?.getAttribute('src')).toContain(
      'assets/img/alphabet_learning/img_study_rumen_keyboard.png',
    );
    const typing = screen.getByRole('button', { name: /打字训练/ });
    down(typing);
    await advance(0);
    up(typing);
    await advance(100);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('CollapseTheCard', () => {
  it('opens on the first tap 50 ms after release, and closes on the next', async () => {
    const kit = await setUpKit();
    kit.mount(
      <CollapseTheCard title="变元音是什么？">
        <p>正文</p>
      </CollapseTheCard>,
    );
    const card = document.querySelector('[data-collapse-card]') as HTMLElement;
    expect(card.dataset.expanded).toBe('false');
    const row = screen.getByRole('button');
    down(row);
    await advance(0);
    up(row);
    await advance(40);
    expect(card.dataset.expanded).toBe('false');
    await advance(20);
    expect(card.dataset.expanded).toBe('true');
    down(row);
    await advance(0);
    up(row);
    await advance(100);
    expect(card.dataset.expanded).toBe('false');
  });

  it('always expanded: open at once, in the alphabet button colour, no arrow, taps change nothing', async () => {
    const kit = await setUpKit();
    kit.mount(
      <CollapseTheCard title="TELC考试" alwaysExpanded>
        <p>正文</p>
      </CollapseTheCard>,
    );
    const card = document.querySelector('[data-collapse-card]') as HTMLElement;
    expect(card.dataset.expanded).toBe('true');
    expect(card.style.backgroundColor).toBe(css(kit.theme.button_alphabet()));
    expect(document.querySelector('[data-icon]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    down(screen.getByText('TELC考试'));
    await advance(0);
    up(screen.getByText('TELC考试'));
    await advance(100);
    expect(card.dataset.expanded).toBe('true');
    expect(kit.haptics.played).toEqual([]);
  });
});
