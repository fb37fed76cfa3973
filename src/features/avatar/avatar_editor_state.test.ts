// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { avatarCategories, avatarColors } from '#/features/avatar/avatar_tables';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { captureConsole } from '#/log/test_support/capture_console';
import { AvatarSecondContentState } from '#/pages/new_user_onboarding/avatar_second_state';
import { OnboardingControllers } from '#/provider/navigation/onboarding_controllers';

/**
 * Reading a shared object throws, so a test that comes to depend on one does not carry on with
 * undefined.
 */
const context: BuildContext = {
  mounted: true,
  navigator: null,
  read: () => {
    throw new Error('no shared objects here');
  },
};

/**
 * Real randomness is the default; tests that expect a certain style or swatch pass their own
 * draws. The haptic stub keeps swatch taps away from VibrateUtil.
 */
function editor(random: () => number = Math.random) {
  const controllers = new OnboardingControllers();
  const state = new AvatarSecondContentState(context, controllers, {
    random,
    haptic: async () => undefined,
  });
  // No framework mounts the state here, so its start-up step is called by hand.
  state.initState();
  return { state, controllers };
}

// The fake clock must be in place before an editor starts its 8 ms interval or its 50 ms paint
// wait, so that both move only when a test advances time.
beforeEach(() => {
  vi.useFakeTimers();
  captureConsole();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the avatar editor', () => {
  // Each pixel adds half a unit of turn, and reaching a bound already wraps: 90 + 10 = 100 becomes
  // 0, and 10 − 10 = 0 becomes 100.
  const drags: ReadonlyArray<readonly [number, number, number]> = [
    // turn, drag (px), turn after
    [50, 20, 60],
    [90, 20, 0],
    [99, 2, 0],
    [10, -20, 100],
    [1, -2, 100],
  ];
  it.each(drags)('a drag from turn %d by %d px gives %d', (from, dx, to) => {
    const { state } = editor();
    state.onTimeLoaded(from);
    state.handleDragUpdate(dx);
    expect(state.timeValue).toBe(to);
  });

  it('drops the picked swatch and its ring on a slider move, back to the style colour', () => {
    const { state } = editor();
    state.onSwatchTapped(9);
    expect([state.backgroundColor, state.selectedColorIndex]).toEqual([avatarColors[9], 9]);
    // floor(12.5 / 10) is 1, hence the colour of category 1 below.
    state.onValueChanged(12.5);
    expect([state.backgroundColor, state.selectedColorIndex]).toEqual([
      avatarCategories[1]!.color,
      null,
    ]);
  });

  it('ignores style 7 and keeps style 6 at the value 70', () => {
    const { state } = editor();
    // The slider value is set first because every slider report clears the picked swatch. Style 7
    // has no category, so onStyleChanged returns before touching swatch 2.
    state.onValueChanged(70);
    state.onSwatchTapped(2);
    state.onStyleChanged(7);
    expect([state.selectedColorIndex, state.currentCategory.name]).toEqual([2, '德语呜哆']);
  });

  it('draws a new colour on every tap of the random swatch, the ring staying on it', () => {
    // Fixed draws keep the two colours from being equal by chance; once the list is used up, every
    // draw is 0.
    const draws = [0.1, 0.2, 0.3, 0.9, 0.8, 0.7];
    const { state } = editor(() => draws.shift() ?? 0);
    state.onSwatchTapped(-1);
    const first = state.backgroundColor;
    state.onSwatchTapped(-1);
    expect(state.backgroundColor).not.toBe(first);
    expect(state.selectedColorIndex).toBe(-1);
  });

  it('ends the quick style animation at its target once the value has passed it', () => {
    // Style 3, turn 50, swatch 8.
    const { state } = editor(() => 0.5);
    // With every draw at 0.5 the style is floor(0.5 × 7) = 3, so the animation's target is 30.
    state.onRightBottomButtonPressed();
    expect([state.isQuickAnimating, state.selectedColorIndex]).toEqual([true, 8]);
    // Ten ticks of 8 ms raise the value by 10 × 0.8 = 8, still short of the target.
    vi.advanceTimersByTime(80);
    // The preview reports its style meanwhile and moves the value past the target.
    state.onStyleLoaded(4);
    // The reported style 4 put the value at 40. The next tick finds 30 − 40 negative while the
    // animation was moving up, so it sets the value to 30 and stops.
    vi.advanceTimersByTime(8);
    expect([state.sliderValue, state.isQuickAnimating]).toEqual([30, false]);
    vi.advanceTimersByTime(1000);
    expect(state.sliderValue).toBe(30);
  });

  it('stops the quick style animation on any slider report', () => {
    const { state } = editor(() => 0.5);
    state.onRightBottomButtonPressed();
    vi.advanceTimersByTime(80);
    // The report clears both the flag and the interval, so the value stays at 5 instead of moving
    // on to 30.
    state.onValueChanged(5);
    vi.advanceTimersByTime(1000);
    expect([state.sliderValue, state.isQuickAnimating]).toEqual([5, false]);
  });

  it('reads confirm and picker mode from the controllers, confirm first', () => {
    const { state, controllers } = editor();
    // The modes are changed on the controllers alone, and state.mode must follow at once, with no
    // timer advanced in between.
    const nav = controllers.navigationStyleController;
    nav.toggleColorPicker(controllers.buttonController);
    expect(state.mode).toBe('picker');
    nav.enterConfirmState();
    expect(state.mode).toBe('confirm');
  });
});

describe('the avatar capture', () => {
  function capturingEditor(capture: (element: HTMLElement) => Promise<Uint8Array | null>) {
    const state = new AvatarSecondContentState(context, new OnboardingControllers(), {
      haptic: async () => undefined,
      capture,
    });
    state.initState();
    // Without an element in the ref, captureAvatarPreview would return before calling the capture
    // function. The cast is needed because React types the ref's current as read-only.
    (state.previewKey as { current: HTMLDivElement | null }).current =
      document.createElement('div');
    // The editor's redraws and the capturing flag are watched apart, since the flag has its own
    // notifier; fills keeps its values in order.
    const editorRedraws = vi.fn();
    const fills: boolean[] = [];
    state.addListener(editorRedraws);
    state.capturing.addListener(() => fills.push(state.capturing.value));
    return { state, editorRedraws, fills };
  }

  it('turns the refresh icon and captures again without redrawing the editor until the picture is there', async () => {
    const { state, editorRedraws, fills } = capturingEditor(async () => new Uint8Array([7]));
    const turns: number[] = [];
    state.refreshTurn.addListener(() => turns.push(state.refreshAngle));
    // Both taps come before the clock moves: the angle changes at once, while each capture is
    // still in its paint wait.
    state.onRefreshTapped();
    state.onRefreshTapped();
    expect(turns).toEqual([Math.PI, 2 * Math.PI]);
    expect(editorRedraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    // The flag goes off only after the picture is stored, so once this holds the editor has been
    // redrawn.
    await vi.waitFor(() => expect(fills.at(-1)).toBe(false));
    expect(editorRedraws).toHaveBeenCalled();
  });

  it('fills the boundary for the capture without redrawing the editor, then shows the picture', async () => {
    const picture = new Uint8Array([1, 2, 3]);
    // Sampled inside the capture function, because the flag is already off again when the call
    // ends.
    let seenFilled: boolean | null = null;
    const { state, editorRedraws, fills } = capturingEditor(async () => {
      seenFilled = state.isCapturing;
      return picture;
    });
    // Not awaited yet: the paint wait runs on the fake clock, so awaiting here would hang until
    // something advanced it.
    const done = state.captureAvatarPreview();
    expect(state.isCapturing).toBe(true);
    expect(editorRedraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(seenFilled).toBe(true);
    expect(state.previewImage).toBe(picture);
    // One redraw covers both the new picture and the previous one, as they are set in a single
    // setState.
    expect(editorRedraws).toHaveBeenCalledTimes(1);
    expect(fills).toEqual([true, false]);
  });

  it.each([
    // An empty picture leaves the fill on: it looks the same as outside the boundary.
    [
      'fails',
      async (): Promise<Uint8Array | null> => Promise.reject(new Error('no canvas')),
      [true, false],
    ],
    ['gives nothing', async (): Promise<Uint8Array | null> => null, [true]],
  ])('when the capture %s, the picture stays as it was', async (_, capture, expectedFills) => {
    // The rejection is caught inside captureAvatarPreview, so awaiting done does not throw in
    // either case; the catch turns the flag off, while the null result returns before that.
    const { state, editorRedraws, fills } = capturingEditor(capture);
    const done = state.captureAvatarPreview();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(state.previewImage).toBeNull();
    expect(editorRedraws).not.toHaveBeenCalled();
    expect(fills).toEqual(expectedFills);
  });
});
