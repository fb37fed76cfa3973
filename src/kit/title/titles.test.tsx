// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AncestorScope } from '#/framework/navigator/ancestor_scope';
import { ScreenUtil, sp, w } from '#/framework/screen_util';
import { kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import { NumberedTitle } from '#/kit/title/numbered_title';
import { TitleComponent } from '#/kit/title/title_component';
import { TitleProgressBar } from '#/kit/title/title_progress_bar';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** A run state with the three values the title reads. */
class RunState extends ExerciseStateProvider {
  /**
   * Setting these fields directly notifies nobody, so the tests fill them in before mounting and
   * use moveOn afterwards.
   */
  progress = 0;
  mode = ExerciseMode.quiz;

  /**
   * Fixed at 10, so one step of progress is 10 units of fill.
   */
  override get totalQuestions(): number {
    return 10;
  }

  override get progressCount(): number {
    return this.progress;
  }

  override get exerciseMode(): ExerciseMode {
    return this.mode;
  }

  /**
   * The progress changes before the notification, so a listener that reads the run at once sees
   * the new count.
   */
  moveOn(): void {
    this.progress += 1;
    this.notifyListeners();
  }

  /** A change the title does not draw, such as a choice. */
  touch(): void {
    this.notifyListeners();
  }
}

const kit = kitEachTest();

// At 375 wide the title stays under WIDE_TITLE_MIN_WIDTH, so tests start with the smaller sizes.
beforeEach(() => {
  ScreenUtil.instance.configure(375, 812);
});

// One test widens the shared ScreenUtil instance and another spies on the ThemeController
// prototype, which its instances share; both are undone here so that they do not reach the next
// test.
afterEach(() => {
  ScreenUtil.instance.configure(375, 812);
  vi.restoreAllMocks();
});

describe('TitleProgressBar', () => {
  // A function and not a constant, because the fill exists only after a mount and is looked up
  // afresh for each check.
  const fill = (): HTMLElement => document.querySelector('[data-fill]') as HTMLElement;

  // With no run and no counts the total is 0, so the fraction is 0 and the fill rises to its
  // minimum of 8 design units.
  it('without a run in scope shows "0/0" and an 8 w fill in the quiz colour', () => {
    kit.mount(<TitleProgressBar />);
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(fill().style.width).toBe(`${w(8)}px`);
    expect(fill().style.backgroundColor).toBe('rgb(23, 179, 240)');
  });

  // Three sources compete here. The outer run would show "1/10" and the component's own counts
  // "8/8", but the inner run wins: progress 2 of 10 shows "3/10" with a fill of 20, and one step
  // on it is "4/10" with 30.
  it('follows the nearest run state as it moves on, in the alphabet colour for a group test', () => {
    const run = new RunState();
    run.mode = ExerciseMode.groupPractice;
    run.progress = 2;
    kit.mount(
      <AncestorScope value={new RunState()}>
        <AncestorScope value={run}>
          <TitleProgressBar currentCount={7} totalCount={8} />
        </AncestorScope>
      </AncestorScope>,
    );
    expect(screen.getByText('3/10')).toBeTruthy();
    expect(fill().style.width).toBe(`${w(20)}px`);
    expect(fill().style.backgroundColor).toBe('rgb(55, 220, 172)');
    // Wrapped in act so that the redraw caused by the notification is finished before the checks
    // below.
    act(() => run.moveOn());
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(fill().style.width).toBe(`${w(30)}px`);
    expect(fill().style.transition).toBe('width 200ms linear');
  });

  // The bar selects a string of what it draws, here "20 3/10 false". A touch leaves that string
  // equal and causes no draw; moving on turns it into "30 4/10 false" and causes one.
  it.each([
    ['a change it does not draw', (run: RunState) => run.touch(), 0, '3/10'],
    ['the run moving on', (run: RunState) => run.moveOn(), 1, '4/10'],
  ] as const)('on %s, draws again only if what it shows changed', (_, change, draws, text) => {
    const run = new RunState();
    run.progress = 2;
    kit.mount(
      <AncestorScope value={run}>
        <TitleProgressBar />
      </AncestorScope>,
    );
    // Each draw picks the fill's colour once.
    const picks = vi.spyOn(ThemeController.prototype, 'theme_try');
    // The spy was set after the mount, so the first draw is not counted. It watches theme_try
    // because the run is in quiz mode; a group practice would pick theme_alphabet instead.
    act(() => change(run));
    expect(picks).toHaveBeenCalledTimes(draws);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Progress 1 of 4 shows as "2/4", by the same one-ahead rule as for a run. The nested run test
  // above covers the other half, where a run outranks these counts.
  it('uses its own counts only when no run is in scope', () => {
    kit.mount(<TitleProgressBar currentCount={1} totalCount={4} />);
    expect(screen.getByText('2/4')).toBeTruthy();
  });
});

describe('TitleComponent', () => {
  // The description row holds the top margin as well as the arrow, so without a subtitle neither
  // is drawn, even though showArrow is set.
  it('with showSubtitle but no subtitle shows only the title, with no gap', () => {
    const { container } = kit.mount(<TitleComponent title="推荐课程资料" showSubtitle showArrow />);
    expect((container.firstElementChild as HTMLElement).children).toHaveLength(1);
    expect(document.querySelector('[data-icon]')).toBeNull();
  });

  // A false showSubtitle drops the given text, and the arrow goes with the row it sits in.
  it('shows no arrow without the description line', () => {
    kit.mount(
      <TitleComponent title="讨论区" subtitle="说说你的想法" showSubtitle={false} showArrow />,
    );
    expect(screen.queryByText('说说你的想法')).toBeNull();
    expect(document.querySelector('[data-icon]')).toBeNull();
  });

  it('puts the faint arrow after the description, 2 w down', () => {
    kit.mount(<TitleComponent title="讨论区" subtitle="说说你的想法" showSubtitle showArrow />);
    const arrow = document.querySelector('[data-icon]') as HTMLElement;
    expect(arrow.dataset.icon).toBe('assets/icon/base/icon_into_right.svg');
    // The icon's tint is read from its background colour; 0x33000000 has an alpha of 51 / 255 =
    // 0.2.
    expect(arrow.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(arrow.style.marginTop).toBe(`${w(2)}px`);
    expect(arrow.style.width).toBe(`${w(10)}px`);
  });

  it('grows from 20 sp to 25 sp and the description from 10 sp to 12 sp past 700 wide', () => {
    kit.mount(
      <TitleComponent
        title="推荐课程资料"
        subtitle="课程配套的资料，可领取"
        showSubtitle
        showArrow={false}
      />,
    );
    expect(screen.getByRole('heading').style.fontSize).toBe(`${sp(20)}px`);
    expect(screen.getByText('课程配套的资料，可领取').style.fontSize).toBe(`${sp(10)}px`);
    // Turns the phone sideways: 812 is above the limit of 700. The expected sizes below call sp
    // after this line, so they use the scale of the new screen.
    act(() => ScreenUtil.instance.configure(812, 375));
    expect(screen.getByRole('heading').style.fontSize).toBe(`${sp(25)}px`);
    expect(screen.getByText('课程配套的资料，可领取').style.fontSize).toBe(`${sp(12)}px`);
  });

  // Sizes given by the caller bypass sp, so 18 comes out as exactly 18px whatever the screen
  // scale.
  it('takes the caller font sizes in logical pixels', () => {
    kit.mount(
      <TitleComponent
        title="蛋"
        subtitle="说明"
        showSubtitle
        titleFontSize={18}
        subtitleFontSize={9}
        showArrow={false}
      />,
    );
    expect(screen.getByRole('heading').style.fontSize).toBe('18px');
    expect(screen.getByText('说明').style.fontSize).toBe('9px');
  });
});

describe('NumberedTitle', () => {
  it('shows the badge and title, a 10 w gap and the paragraph of the caller spans', () => {
    kit.mount(
      <NumberedTitle
        number={2}
        title="德语字母"
        spans={[{ text: '共有' }, { text: '30', style: { color: 0xfffe6900 } }, { text: '个字母' }]}
      />,
    );
    // The number is in a span of its own, and the round box that carries size and colour is its
    // parent.
    const badge = screen.getByText('2').parentElement as HTMLElement;
    expect(badge.style.width).toBe(`${w(20)}px`);
    expect(badge.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('30').style.color).toBe('rgb(254, 105, 0)');
    // A span without a style gets no style attribute, so its look comes from the paragraph around
    // it.
    expect(screen.getByText('共有').getAttribute('style')).toBeNull();
  });

  it('with empty spans keeps the badge row and the gap above an empty paragraph', async () => {
    // Tablet and dark mode are both set before the mount, so the first draw already has the 22 w
    // badge and the translucent white.
    kit.screen.set({ tablet: true });
    await kit.setDark(true);
    const { container } = kit.mount(<NumberedTitle number={1} title="关于德语" spans={[]} />);
    const column = container.firstElementChild as HTMLElement;
    // Badge row, gap and paragraph are all still there; the checks below reach the last two by
    // their position.
    expect(column.children).toHaveLength(3);
    expect((column.children[1] as HTMLElement).style.height).toBe(`${w(10)}px`);
    expect(column.children[2]?.textContent).toBe('');
    const badge = screen.getByText('1').parentElement as HTMLElement;
    expect(badge.style.width).toBe(`${w(22)}px`);
    expect(badge.style.backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
  });
});
