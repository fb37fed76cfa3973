// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { liveValueOf } from '#/features/video/views/live_value';
import { CustomProgressBar } from '#/features/video/views/progress/custom_progress_bar';
import { ChangeNotifier } from '#/framework/change_notifier';
import { ScreenUtil } from '#/framework/screen_util';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';

const kit = kitEachTest();

beforeEach(() => {
  // The margins go through w(), so the screen size has to be fixed: the 40 px case below is
  // refused only if w(20) comes to at least 20 px.
  ScreenUtil.instance.configure(375, 812);
});

/** Mounts the bar `width` px wide (margins included) and records what the host is handed. */
function mountBar(width: number, progress: number) {
  // The test DOM does no layout, so the width is faked on the prototype and every element reports
  // the same box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: width,
    bottom: 40,
    width,
    height: 40,
    toJSON: () => ({}),
  });
  const starts: number[] = [];
  const updates: number[] = [];
  const ends: number[] = [];
  const dragging: boolean[] = [];
  // Notes the flag at each notification, so a test can check the order of its changes and not just
  // where it ends.
  kit.video.addListener(() => dragging.push(kit.video.isProgressBarDragging));
  kit.mount(
    <CustomProgressBar
      progress={progress}
      positionText="00:01"
      remainingText="00:03"
      onDragStart={(value) => starts.push(value)}
      onDragUpdate={(value) => updates.push(value)}
      onDragEnd={(value) => ends.push(value)}
    />,
  );
  return {
    slider: screen.getByRole('slider', { name: '播放进度' }),
    starts,
    updates,
    ends,
    dragging,
  };
}

/** A sideways drag through the listed x positions, lifted at the last one. */
async function drag(slider: HTMLElement, xs: number[]): Promise<void> {
  const [first, ...rest] = xs;
  // The press alone starts no drag; its x is still the point from which the displacement is
  // measured.
  fireEvent.pointerDown(slider, pointer(first, 20));
  for (const x of rest) {
    // The moves go one at a time: the start stores the drag in React state, and the bar's update
    // handler finds it only after a render.
    fireEvent.pointerMove(slider, pointer(x, 20));
    await advance(0);
  }
  fireEvent.pointerUp(slider, pointer(xs[xs.length - 1], 20));
  // Past the zero-delay reset and the layout state's short hold of the dragging flag.
  await advance(50);
}

describe('CustomProgressBar', () => {
  it.each([
    ['a bar not laid out yet', 0],
    ['a bar no wider than its two 20 px margins', 40],
  ])(
    'hands the shown value to the host at the end of a drag refused on %s',
    async (_label, width) => {
      // Track widths here are 0 - 40 = -40 and 40 - 40 = 0, and the bar refuses a start on both.
      const { slider, starts, updates, ends, dragging } = mountBar(width, 0.25);

      await drag(slider, [100, 130, 175]);

      // With no drag to ask, the end falls back to the value on show, the 0.25 passed in.
      expect(ends).toEqual([0.25]);
      expect([starts, updates]).toEqual([[], []]);
      expect(kit.video.isProgressBarDragging).toBe(false);
      // The flag must not be raised even briefly, which the check of its final value would miss.
      expect(dragging).not.toContain(true);
    },
  );

  it('moves by the displacement over the full width and ends where the finger lifts', async () => {
    const { slider, starts, updates, ends, dragging } = mountBar(375, 0.25);

    await drag(slider, [100, 130, 175]);

    // The start is recognised past the slop at 130; 175 is 75 px from the press at 100.
    expect(ends).toEqual([0.25 + 75 / 375]);
    // 0.25 + 75 / 375 = 0.45, the same value the end reports: lifting the finger adds no further
    // movement.
    expect(updates.at(-1)).toBe(0.25 + 75 / 375);
    // The bar calls onDragStart and onDragUpdate as a pair with the same value on each accepted
    // move, so the two lists match.
    expect(starts).toEqual(updates);
    expect(dragging).toEqual([true, false]);
  });
});

describe('CustomProgressBar following a playing position', () => {
  it('moves its fill and value between renders, but not under a finger that holds it', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: 375,
      bottom: 40,
      width: 375,
      height: 40,
      toJSON: () => ({}),
    });
    const player = new ChangeNotifier();
    // Read through the closure on each notification, so the position changes without the host
    // rendering the bar again.
    let fraction = 0.25;
    const ends: number[] = [];
    const view = kit.mount(
      <CustomProgressBar
        progress={liveValueOf(player, () => fraction)}
        positionText="00:01"
        remainingText="00:03"
        onDragStart={() => {}}
        onDragUpdate={() => {}}
        onDragEnd={(value) => ends.push(value)}
      />,
    );
    const slider = screen.getByRole('slider', { name: '播放进度' });
    const fill = view.container.querySelector<HTMLElement>('[data-part="seek-fill"]')!;
    // The two things written between renders: the fill's offset and the value told to assistive
    // technology.
    const shown = () => [fill.style.transform, slider.getAttribute('aria-valuenow')];
    const play = (to: number) => {
      fraction = to;
      act(() => player.notifyListeners());
    };
    // The fill is shifted left by the part not yet played: at 0.25 that is 75 percent of its
    // width.
    expect(shown()).toEqual(['translateX(-75%)', '25']);

    play(0.5);
    // The same position announced twice must leave the bar as it was.
    play(0.5);
    expect(shown()).toEqual(['translateX(-50%)', '50']);

    fireEvent.pointerDown(slider, pointer(100, 20));
    for (const x of [130, 175]) {
      fireEvent.pointerMove(slider, pointer(x, 20));
      await advance(0);
    }
    const held = shown();
    // The drag starts from the followed 0.5, not the 0.25 of the first render: 0.5 + 75 / 375 =
    // 0.7.
    expect(held[1]).toBe('70');
    // The player moves on under the finger; the bar must stay at 70 until the lift.
    play(0.9);
    expect(shown()).toEqual(held);

    fireEvent.pointerUp(slider, pointer(175, 20));
    await advance(50);
    expect(ends).toHaveLength(1);
    // Following has to resume after the drag, so a fresh position shows again.
    play(0.75);
    expect(shown()).toEqual(['translateX(-25%)', '75']);
  });
});
