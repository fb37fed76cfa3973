/*
 * Drives `PressFeedback` directly, without a view, by calling its handlers in the order a gesture
 * would. `beforeEach` puts the clock, the haptics backend and `console.log` under the test's
 * control and builds a fresh cycle whose action records the time it ran. `settle` runs pending
 * promise steps while the clock stands still, and `advance` moves the clock. The tests then check
 * the pressed flag, the animation's target and value, the recorded actions and the vibrations
 * played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PressFeedback, type TouchDownOrder } from '#/kit/button/hover_button_press_feedback';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** Lets the awaited vibration and the steps behind it run. */
async function settle(): Promise<void> {
  // Each pass yields one microtask turn, so chained awaits resume but no timer fires.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise steps run between timers. `handleTap` sets its 16 ms timer only
  // after the promise behind the 50 ms timer has resumed, so one `advance(66)` can cover both.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('PressFeedback', () => {
  let haptics: FakeHapticsBackend;
  let actions: number[];
  let feedback: PressFeedback;
  let logged: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
    haptics = new FakeHapticsBackend();
    setHapticsBackendForTests(haptics);
    VibrateUtil.resetForTests();
    actions = [];
    feedback = new PressFeedback();
    // `update` replaces all three settings: an omitted callback becomes null and an omitted
    // `enabled` becomes true.
    feedback.update({ onTap: () => actions.push(performance.now()) });
  });

  afterEach(() => {
    // Two tests have already disposed this object, so `dispose` must tolerate a second call.
    feedback.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('vibrates once on touch-down and runs the action 50 ms after the release, not before', async () => {
    void feedback.handleTapDown();
    await settle();
    expect(haptics.played).toEqual(['vibrate 5']);
    expect(feedback.isPressed).toBe(true);
    const releasedAt = performance.now();
    feedback.handleTapUp();
    await advance(49);
    expect(actions).toEqual([]);
    await advance(1);
    expect(actions).toEqual([releasedAt + 50]);
  });

  it('stays pressed for 16 ms after the action, then slides back to rest within 80 ms', async () => {
    void feedback.handleTapDown();
    await advance(200);
    expect(feedback.animation.value).toBe(1);
    feedback.handleTapUp();
    await advance(50);
    expect(actions).toHaveLength(1);
    // 50 + 15 = 65 ms after the release, one short of the 66 at which the button un-presses.
    await advance(15);
    expect(feedback.isPressed).toBe(true);
    expect(feedback.animation.target).toBe(1);
    await advance(1);
    expect(feedback.isPressed).toBe(false);
    expect(feedback.animation.target).toBe(0);
    expect(feedback.animation.runMs).toBe(80);
    await advance(80);
    expect(feedback.animation.value).toBe(0);
    expect(feedback.animation.isAnimating).toBe(false);
  });

  it('only slides back after a cancel: no action and no second vibration', async () => {
    void feedback.handleTapDown();
    // Less than the 80 ms press run, so the cancel arrives while the colour is still moving. A
    // cancel un-presses at once, without the 16 ms wait.
    await advance(40);
    feedback.handleTapCancel();
    expect(feedback.isPressed).toBe(false);
    expect(feedback.animation.target).toBe(0);
    await advance(500);
    expect(actions).toEqual([]);
    expect(haptics.played).toEqual(['vibrate 5']);
  });

  it('runs no action when the view is gone within 50 ms of the release', async () => {
    void feedback.handleTapDown();
    await settle();
    feedback.handleTapUp();
    await advance(30);
    feedback.dispose();
    await advance(500);
    expect(actions).toEqual([]);
  });

  it('leaves the pressed look alone when the view is gone between the action and the slide back', async () => {
    void feedback.handleTapDown();
    await settle();
    feedback.handleTapUp();
    // The action ran at 50 ms and the slide back is due at 66, so disposing at 55 falls between
    // them.
    await advance(55);
    feedback.dispose();
    await advance(100);
    expect(actions).toHaveLength(1);
    expect(feedback.isPressed).toBe(true);
  });

  it('gives two quick taps two vibrations and two actions, each 50 ms after its own release', async () => {
    void feedback.handleTapDown();
    await settle();
    feedback.handleTapUp();
    await advance(20);
    void feedback.handleTapDown();
    await settle();
    feedback.handleTapUp();
    // The releases are at 0 and 20 ms, and each starts its own wait. The actions therefore fall at
    // 50 and 70 ms.
    await advance(30);
    expect(actions).toHaveLength(1);
    await advance(20);
    expect(actions).toHaveLength(2);
    expect((actions[1] ?? 0) - (actions[0] ?? 0)).toBe(20);
    expect(haptics.played).toEqual(['vibrate 5', 'vibrate 5']);
  });

  it('presses without a vibration when the device has no vibrator', async () => {
    haptics.vibratorPresent = false;
    void feedback.handleTapDown();
    await advance(100);
    expect(haptics.played).toEqual([]);
    expect(feedback.animation.value).toBe(1);
  });

  it('un-presses even when the action throws', async () => {
    feedback.update({
      onTap: () => {
        throw new Error('boom');
      },
    });
    void feedback.handleTapDown();
    await settle();
    feedback.handleTapUp();
    await advance(50);
    // The error travels through the `finally` in `handleTap`, which schedules the un-press, to the
    // `catch` in `handleTapUp`, which logs it.
    expect(logged).toContain('按钮点击回调出错: Error: boom');
    await advance(16);
    expect(feedback.isPressed).toBe(false);
  });

  it('waits for the step before the action (a second vibration) and then runs the action', async () => {
    // A placeholder until `beforeAction` is called, 50 ms after the release, and stores the real
    // resolver here.
    let release: () => void = () => {};
    feedback.update({
      onTap: () => actions.push(performance.now()),
      beforeAction: () => new Promise<void>((resolve) => (release = resolve)),
    });
    feedback.handleTapUp();
    await advance(100);
    expect(actions).toEqual([]);
    release();
    await settle();
    expect(actions).toHaveLength(1);
  });

  it('ignores touch-down, release and cancel while disabled', async () => {
    feedback.update({ onTap: () => actions.push(1), enabled: false });
    void feedback.handleTapDown();
    feedback.handleTapUp();
    feedback.handleTapCancel();
    await advance(200);
    expect(haptics.played).toEqual([]);
    expect(actions).toEqual([]);
    expect(feedback.isPressed).toBe(false);
  });

  it('runs the cycle without an action when none is given', async () => {
    // Leaves `onTap` null; the un-press is still scheduled, at 50 + 16 = 66 ms.
    feedback.update({});
    void feedback.handleTapDown();
    await settle();
    feedback.handleTapUp();
    await advance(66);
    expect(feedback.isPressed).toBe(false);
  });

  it.each<[TouchDownOrder, boolean, boolean]>([
    // order, pressed before the vibration completes, colour moving before it completes
    ['markWaitForward', true, false],
    ['startMarkForward', true, true],
    ['waitMarkForward', false, false],
  ])('orders the touch-down steps as %s', async (order, pressedEarly, movingEarly) => {
    let finishVibration: () => void = () => {};
    // Stays pending until `finishVibration` is called, which holds open the moment where the three
    // orders differ.
    const vibrate = vi.fn(() => new Promise<void>((resolve) => (finishVibration = resolve)));
    const cycle = new PressFeedback({ touchDownOrder: order, vibrate });
    void cycle.handleTapDown();
    await settle();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(cycle.isPressed).toBe(pressedEarly);
    // The target is checked because it changes as soon as a run starts, while `settle` leaves the
    // clock where it is.
    expect(cycle.animation.target).toBe(movingEarly ? 1 : 0);
    finishVibration();
    await settle();
    expect(cycle.isPressed).toBe(true);
    expect(cycle.animation.target).toBe(1);
    // `afterEach` disposes only the shared `feedback`, not this local one.
    cycle.dispose();
  });
});
