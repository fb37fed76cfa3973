// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { w } from '#/framework/screen_util';
import { advance, pointer, setUpKit } from '#/kit/button/test_support/kit_test_harness';
import { ASingleBottomBarButton } from '#/pages/exercises/letter_detail/bottom_bar/a_single_bottom_bar_button';
import { SmallExerciseButton } from '#/pages/exercises/letter_detail/bottom_bar/small_exercise_button';

afterEach(() => {
  // Unmounts first, then puts real time and the original functions back, so the next test does not
  // inherit them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ICON = 'assets/icon/alphabet/icon_study_record.svg';

describe('ASingleBottomBarButton', () => {
  /** The comment button, mounted and touched down. */
  async function pressCommentButton() {
    const kit = await setUpKit();
    const onTap = vi.fn();
    kit.mount(<ASingleBottomBarButton icon={ICON} text="评论" onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer());
    // Lets work queued by the press settle without moving the clock.
    await advance(0);
    return { button, onTap };
  }

  it('stays highlighted while held; the action runs 50 ms after release and the highlight ends 16 ms later', async () => {
    const { button, onTap } = await pressCommentButton();
    expect(button.dataset.highlighted).toBe('true');
    // Holding has no time limit here: a second later the highlight is still on.
    await advance(1000);
    expect(button.dataset.highlighted).toBe('true');
    fireEvent.pointerUp(button, pointer());
    // Stops 1 ms short of the 50 ms delay, so the next step pins the moment the action runs.
    await advance(49);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledOnce();
    // The highlight outlives the action and is gone only 66 ms after the release.
    expect(button.dataset.highlighted).toBe('true');
    await advance(16);
    expect(button.dataset.highlighted).toBe('false');
  });

  it('a drag that cancels the tap runs nothing and ends the pressed look', async () => {
    const { button, onTap } = await pressCommentButton();
    // The move is far enough to cancel the tap while the pointer is still down, so the later
    // release finds no tap to finish.
    fireEvent.pointerMove(button, pointer(60, 4));
    await advance(100);
    fireEvent.pointerUp(button, pointer(60, 4));
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.dataset.highlighted).toBe('false');
  });

  // Null hover text falls back to the plain label, even though the highlight stays on.
  it.each([
    ['松开结束', '松开结束'],
    [null, '录音'],
  ])('asked for the highlight with hover text %s it reads %s', async (hoverText, label) => {
    const kit = await setUpKit();
    kit.mount(
      <ASingleBottomBarButton
        icon={ICON}
        text="录音"
        hoverText={hoverText}
        hoverTextColor={0xfffe6900}
        isHighlighted
      />,
    );
    const button = screen.getByRole('button');
    expect(button.dataset.highlighted).toBe('true');
    expect(button.textContent).toBe(label);
  });
});

describe('SmallExerciseButton', () => {
  it('shows the done icon at full size for a learned letter and logs a later change', async () => {
    const kit = await setUpKit();
    const view = kit.mount(<SmallExerciseButton text="小练习" onTap={() => {}} isCompleted />);
    // Looked up again at each call, so it reads the current element after an update.
    const done = () => document.querySelector('[data-done-icon]') as HTMLElement;
    expect(done().style.width).toBe(`${w(16)}px`);
    // The icon stays in the document at zero size; the test reads its target styles, not the
    // running transition.
    view.update(<SmallExerciseButton text="小练习" onTap={() => {}} isCompleted={false} />);
    expect(done().style.width).toBe('0px');
    expect(done().style.opacity).toBe('0');
    expect(kit.logs.text()).toContain('小练习按钮: isCompleted 状态变化 true -> false');
  });
});
