/*
 * Drives LikePress through held, half-finished, instant and cancelled presses and checks where the
 * heart stands when the like runs. Fake timers move the animation and the hold, and a fake haptics
 * backend records what was played, so order and number can be asserted without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LikePress } from '#/features/comments/like/like_press';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';

let haptics: FakeHapticsBackend;
let output: ConsoleCapture;

beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHapticsBackend();
  // A new backend for each test keeps played haptics from carrying over into the next count.
  setHapticsBackendForTests(haptics);
  output = captureConsole();
});

afterEach(() => {
  output.restore();
  vi.useRealTimers();
});

/** A press as the gesture reports it: down, `holdMs` later up and the tap right after. */
async function tapAfter(press: LikePress, holdMs: number): Promise<void> {
  press.onTapDown();
  await vi.advanceTimersByTimeAsync(holdMs);
  // The release starts the way back before the tap arrives, so tap() finds the value reached so
  // far: 1 after 200 ms, something in between after 60 of the 150 ms, and 0 after no time, which
  // makes it play the press first.
  press.onTapUp();
  press.onTap();
}

describe('LikePress', () => {
  it.each([
    ['a held press', 200, 1],
    ['a press released halfway down', 60, 1],
    // Released at rest, then shown and sprung back: it comes to rest twice.
    ['a tap too quick to show the press', 0, 2],
  ])(
    'after %s the like runs once the heart is back at rest and its rigid haptics are played',
    async (_label, holdMs, rigids) => {
      // Each run of the action notes the value and the rigid count at that moment. A like that ran
      // too early would show a value above 0, and one that ran twice would add a second entry.
      const seen: { value: number; rigids: number }[] = [];
      const press = new LikePress(() => {
        seen.push({
          value: press.controller.value,
          rigids: haptics.played.filter((kind) => kind === 'impact rigid').length,
        });
      });
      await tapAfter(press, holdMs);
      await vi.advanceTimersByTimeAsync(500);

      expect(seen).toEqual([{ value: 0, rigids }]);
      expect(haptics.played[0]).toBe('vibrate 5');
      expect(haptics.played.filter((kind) => kind === 'impact rigid')).toHaveLength(rigids);
    },
  );

  it('runs the like after the press-back, not 50 ms after the release', async () => {
    const liked = vi.fn();
    const press = new LikePress(liked);
    await tapAfter(press, 200);

    // 60 ms is past the 50 ms hold but short of the 150 ms way back, so a like sent right after
    // the hold would already show up here.
    await vi.advanceTimersByTimeAsync(60);
    expect(press.controller.value).toBeGreaterThan(0);
    expect(liked).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);
    expect(press.controller.value).toBe(0);
    expect(liked).toHaveBeenCalledTimes(1);
  });

  it('shows a press too quick to be seen before springing back', async () => {
    const press = new LikePress(() => undefined);
    const values: number[] = [];
    press.controller.addListener(() => values.push(press.controller.value));
    await tapAfter(press, 0);
    await vi.advanceTimersByTimeAsync(500);

    // A peak of 1 shows that the press ran to its full depth although it was released at once.
    expect(Math.max(...values)).toBe(1);
    expect(press.scale).toBe(1);
  });

  it('springs back with a rigid haptic and no like when the press is cancelled', async () => {
    const liked = vi.fn();
    const press = new LikePress(liked);
    press.onTapDown();
    await vi.advanceTimersByTimeAsync(100);
    expect(press.scale).toBeLessThan(1);
    expect(press.scale).toBeGreaterThanOrEqual(0.9);

    press.onTapCancel();
    await vi.advanceTimersByTimeAsync(300);

    expect(press.scale).toBe(1);
    expect(liked).not.toHaveBeenCalled();
    // The touch plays the first entry and the single return to rest the second. Cancelling never
    // enters tap(), so there is no further movement and no action.
    expect(haptics.played).toEqual(['vibrate 5', 'impact rigid']);
  });
});
