// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { VideoComponentRoundButton } from '#/features/video/views/buttons/video_component_round_button';
import { VideoRoundedRectangularButton } from '#/features/video/views/buttons/video_rounded_rectangular_button';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';

const kit = kitEachTest();

/**
 * Keyed by the name shown in the test titles; each entry takes only onTap, so both buttons can run
 * through the same cases.
 */
const views = {
  VideoComponentRoundButton: (onTap: () => void) => (
    <VideoComponentRoundButton
      size={34}
      iconSize={22}
      icon="assets/icon/video/icon_video_rotate.svg"
      label="旋转屏幕"
      onTap={onTap}
    />
  ),
  VideoRoundedRectangularButton: (onTap: () => void) => (
    <VideoRoundedRectangularButton
      icon="assets/icon/video/icon_video_aiwenwen.svg"
      text="AI问问"
      onTap={onTap}
    />
  ),
};
/**
 * Object.keys is typed as string[], so the cast is needed to index views by name.
 */
const names = Object.keys(views) as (keyof typeof views)[];

describe('video control buttons', () => {
  it.each(names)(
    '%s shrinks and holds the controls from touch-down and acts at the touch-up itself',
    async (name) => {
      const onTap = vi.fn();
      kit.mount(views[name](onTap));
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button, pointer());
      expect(button.style.transform).toBe('scale(0.8)');
      expect(kit.video.isProgressBarButtonPressed).toBe(true);
      // The vibration is started without being awaited, so its record is checked only after
      // pending work has had a turn.
      await advance(0);
      expect(kit.haptics.played).toEqual(['vibrate 5']);
      fireEvent.pointerUp(button, pointer());
      // No time is advanced after the touch-up, so an action that waited for the 100 ms scale
      // transition would fail here.
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(kit.video.isProgressBarButtonPressed).toBe(false);
      expect(button.style.transform).toBe('scale(1)');
      expect(button.style.transition).toContain('transform 100ms');
    },
  );

  it.each(names)(
    '%s after a press taken over by a scroll has no action and leaves the held flag down',
    async (name) => {
      const onTap = vi.fn();
      kit.mount(views[name](onTap));
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button, pointer());
      fireEvent.pointerCancel(button, pointer());
      // Leaves time for a delayed tap to show up before checking that none came.
      await advance(100);
      expect(onTap).not.toHaveBeenCalled();
      expect(kit.video.isProgressBarButtonPressed).toBe(false);
      expect(button.style.transform).toBe('scale(1)');
    },
  );

  it('leaves the held flag down after a very quick tap, whenever the vibration completes', async () => {
    // Starts as an empty function so that it can be called at any time; the real one is put in
    // when hasVibrator runs.
    let release: () => void = () => {};
    // The answer stays pending across both pointer events, so the vibration can only go on once
    // the press is over. The held flag must not be raised again by then.
    kit.haptics.hasVibrator = () => new Promise((resolve) => (release = () => resolve(true)));
    kit.mount(views.VideoComponentRoundButton(() => {}));
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer());
    fireEvent.pointerUp(button, pointer());
    release();
    await advance(0);
    expect(kit.video.isProgressBarButtonPressed).toBe(false);
  });

  it('writes the three cancel lines of the round button', () => {
    kit.mount(views.VideoComponentRoundButton(() => {}));
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer());
    fireEvent.pointerCancel(button, pointer());
    // Other log lines may be present, and the order of these three is not checked.
    expect(kit.logs.lines()).toEqual(
      expect.arrayContaining([
        '\n========= 圆形按钮取消 =========',
        '按钮状态: 取消',
        '============================\n',
      ]),
    );
  });

  it('gives the round button a light fill fading in over 200 ms while pressed', () => {
    kit.mount(views.VideoComponentRoundButton(() => {}));
    const button = screen.getByRole('button');
    // The resting fill is white at zero alpha, so only the alpha changes during a press.
    expect(button.style.backgroundColor).toBe('rgba(255, 255, 255, 0)');
    fireEvent.pointerDown(button, pointer());
    // The style holds the final value at once; the fade itself is left to the CSS transition, so
    // no time has to pass here.
    expect(button.style.backgroundColor).toBe('rgba(255, 255, 255, 0.102)');
    expect(button.style.transition).toContain('background-color 200ms');
    expect(button.style.width).toBe('34px');
  });

  it('draws the rectangular button label white next to its white icon', () => {
    kit.mount(views.VideoRoundedRectangularButton(() => {}));
    expect(screen.getByText('AI问问').style.color).toBe('rgb(255, 255, 255)');
    // The cast hides a possible null: if no icon is drawn, reading its style throws and the test
    // fails. The icon's colour is read from its background, not from a text colour.
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
