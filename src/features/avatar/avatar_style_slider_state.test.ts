/*
 * Runs the slider state without its animation file, on a hand-made number input and fake timers.
 * Drags are expressed as changes of value and converted to finger travel, and the recorded values,
 * styles and haptic calls are then compared. The groups cover where and when a release settles,
 * which style points tick, and when taps or random moves are accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NumberInput } from '#/animation/state_machine_input';
import { AvatarStyleSliderState } from '#/features/avatar/avatar_style_slider_state';
import { captureConsole } from '#/log/test_support/capture_console';

/**
 * Includes -10 and 70, the ends of the range, where the strip can be nearest but must not come to
 * rest.
 */
const SNAPS = [-10, 0, 10, 20, 30, 40, 50, 60, 70];
/** Finger travel (px, at the 375 design width) that moves the value by `d`. */
const travel = (d: number): number => (-d * 300) / (1.5 * 1.5 * 20);

/**
 * A fixed random makes the choice predictable: 0 picks the first candidate.
 */
function slider(initialValue: number, random = 0) {
  const values: number[] = [];
  const styles: number[] = [];
  const haptic = vi.fn(async () => undefined);
  const state = new AvatarStyleSliderState(
    {
      initialValue,
      minValue: -10,
      maxValue: 70,
      snapPoints: SNAPS,
      onValueChanged: (v) => values.push(v),
      onStyleChanged: (s) => styles.push(s),
      onRandomAnimationReady: () => undefined,
    },
    { haptic, random: () => random, load: false },
  );
  const input = new NumberInput('time', 0, () => undefined);
  // With load set to false this only hands out the random-move callback; binding the input below
  // is what makes drags count.
  state.initState();
  state.bindTimeInput(input);
  return { state, input, values, styles, haptic };
}

/** Drags from the slider's value to `to` in `steps` moves and lets go at `velocity` px/s. */
function dragTo(
  s: ReturnType<typeof slider>,
  to: number,
  velocity: number | null,
  steps = 4,
): void {
  s.state.handleDragStart();
  // Read once before the loop, so the steps stay equal while currentTime moves.
  const from = s.state.currentTime;
  for (let i = 0; i < steps; i++) s.state.handleStyleDragUpdate(travel((to - from) / steps));
  // A null velocity leaves the drag held, with no release and no settling.
  if (velocity !== null) s.state.handleStyleDragEnd(velocity);
}

beforeEach(() => {
  // Fakes the interval and the clock together, since the animation is driven by one and measures
  // its progress with the other.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  captureConsole();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AvatarStyleSlider release', () => {
  const cases: ReadonlyArray<readonly [string, number, number, number, number]> = [
    // name, released at, speed (px/s, + to the right), target, duration ms
    ['a slow release at 15', 15, 0, 20, 350],
    ['a slow release at 25', 25, 0, 30, 350],
    ['a release pulled past the left end', -7, 0, 0, 300],
    ['a release pulled past the right end', 64, 0, 60, 300],
    ['a left fling of 1500 px/s from 30', 30, -1500, 50, 600],
    ['a left fling of 3000 px/s from 30', 30, -3000, 60, 750],
    ['a right fling from 3', 3, 1500, 0, 345],
  ];
  it.each(cases)('%s settles at the target in time', (_name, at, speed, target, ms) => {
    const s = slider(at);
    s.state.handleStyleDragEnd(speed);
    // The 10 ms ticks land the final report on the first tick at or after the duration.
    const settled = Math.ceil(ms / 10) * 10;
    vi.advanceTimersByTime(settled - 10);
    // One tick earlier no style has been reported yet: while settling, the style is sent only at
    // the end.
    expect([s.styles, s.state.isAnimating]).toEqual([[], true]);
    vi.advanceTimersByTime(10);
    expect(s.state.currentTime).toBe(target);
    expect([s.values.at(-1), s.styles.at(-1), s.input.value]).toEqual([
      target,
      target / 10,
      target,
    ]);
    expect(s.state.isAnimating).toBe(false);
  });

  it('drags to 70 and style index 7 with the finger moving left, and settles at 60 (index 6)', () => {
    const s = slider(50);
    // The four steps of 10 go to 60 and 70 and are then held at 70, the upper limit.
    dragTo(s, 90, null);
    expect([s.state.currentTime, s.styles.at(-1)]).toEqual([70, 7]);
    s.state.handleStyleDragEnd(0);
    vi.advanceTimersByTime(300);
    expect([s.state.currentTime, s.styles.at(-1)]).toEqual([60, 6]);
  });
});

describe('AvatarStyleSlider ticks', () => {
  it('ticks at 20 and 30 once on a drag from 12 to 38, and again on the way back', () => {
    const s = slider(12);
    dragTo(s, 38, null, 13);
    expect(s.haptic).toHaveBeenCalledTimes(2);
    // Turns from 38 to 37.5. The turn alone passes no style point, so it gives no tick.
    s.state.handleStyleDragUpdate(travel(-0.5));
    expect(s.haptic).toHaveBeenCalledTimes(2);
    // Twelve moves of -2.125 bring 37.5 back to about 12, past 30 and 20 once more. Each move is
    // rounded to two decimals, hence the loose comparison below.
    for (let i = 0; i < 12; i++) s.state.handleStyleDragUpdate(travel(-2.125));
    expect(s.state.currentTime).toBeCloseTo(12, 0);
    expect(s.haptic).toHaveBeenCalledTimes(4);
  });

  it('a drag during a settle stops it where it is, without a final report', () => {
    const s = slider(15);
    s.state.handleStyleDragEnd(0);
    vi.advanceTimersByTime(100);
    s.state.handleDragStart();
    s.state.handleStyleDragUpdate(travel(1));
    const held = s.state.currentTime;
    // Counted after the drag move, which reports a style itself, so that only a later report from
    // the stopped animation would change it.
    const reported = s.styles.length;
    vi.advanceTimersByTime(500);
    expect([s.state.currentTime, s.styles.length, s.state.isAnimating]).toEqual([
      held,
      reported,
      false,
    ]);
  });
});

describe('AvatarStyleSlider taps and random moves', () => {
  it('takes a tap on the right to the next style in 200 ms, refuses one within 300 ms, ignores the middle and a left tap at 0', () => {
    const s = slider(0);
    // The tap gap is counted from the creation of the state, so even the first tap has to wait 300
    // ms.
    vi.advanceTimersByTime(300);
    // From 0 a left tap is clamped back to 0 and nothing moves, but it still starts a new gap.
    s.state.handleTapUp(0.2);
    vi.advanceTimersByTime(300);
    s.state.handleTapUp(0.5);
    expect(s.state.isAnimating).toBe(false);
    vi.advanceTimersByTime(300);
    s.state.handleTapUp(0.8);
    vi.advanceTimersByTime(200);
    expect(s.state.currentTime).toBe(10);
    expect(s.haptic).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    // 250 ms after the last accepted tap the animation is over, yet the gap of 300 ms still
    // refuses this one.
    s.state.handleTapUp(0.8);
    expect(s.state.currentTime).toBe(10);
    vi.advanceTimersByTime(100);
    expect(s.state.isAnimating).toBe(false);
  });

  it('never picks the current style and does nothing while dragging', async () => {
    const s = slider(0, 0);
    s.state.handleDragStart();
    await s.state.animateToRandomValue();
    expect(s.state.isAnimating).toBe(false);
    s.state.handleStyleDragEnd(0);
    // The release itself settles for 300 ms, and a random move would be refused during that time.
    vi.advanceTimersByTime(300);
    // The promise resolves when the move has started, not when it has ended, so the clock is
    // advanced afterwards.
    await s.state.animateToRandomValue();
    vi.advanceTimersByTime(200);
    expect(s.state.currentTime).toBe(10);
  });
});
