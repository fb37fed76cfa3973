// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type InputPauses, watchInputPauses } from '#/framework/input_pauses';
import { scriptedIdle } from '#/framework/test_support/scripted_idle';

/**
 * The 400, 100 and 399 ms steps further down are worked out from this value.
 */
const STILL_MS = 500;

describe('watchInputPauses', () => {
  let idle: ReturnType<typeof scriptedIdle>;
  let input: InputPauses;
  let list: HTMLElement;
  let task: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    // `performance.now` has to follow the fake clock along with `setTimeout`, since the watcher
    // computes its timer delays from both.
    vi.useFakeTimers();
    idle = scriptedIdle();
    list = document.createElement('div');
    // An event sent to a detached element never passes through the window, where the watcher
    // listens.
    document.body.append(list);
    input = watchInputPauses(STILL_MS);
    task = vi.fn<() => void>();
  });

  afterEach(() => {
    // The listeners sit on the window, so emptying the body would not remove them.
    input.stop();
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Lets `ms` pass, offering an idle moment at its end. */
  function later(ms: number): void {
    // Timers fire before the idle moment is offered, so a wait that ends within `ms` has already
    // asked for idle time again when `idle.run` comes.
    vi.advanceTimersByTime(ms);
    idle.run();
  }

  it('runs the task in the first idle moment when no input was heard', () => {
    input.whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    idle.run();
    expect(task).toHaveBeenCalledTimes(1);
    // The wait ends with the task: no further idle request is left queued.
    expect(idle.pending).toBe(0);
  });

  it.each<[string, (target: HTMLElement) => void]>([
    ['a touch', (t) => t.dispatchEvent(new Event('touchstart', { bubbles: true }))],
    ['a finger moving', (t) => t.dispatchEvent(new Event('touchmove', { bubbles: true }))],
    ['a press', (t) => t.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    [
      'a pointer moving',
      (t) => t.dispatchEvent(new PointerEvent('pointermove', { bubbles: true })),
    ],
    ['a release', (t) => t.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))],
    ['a wheel turn', (t) => t.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))],
    ['a key', (t) => t.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    // A list's scroll does not bubble: the window hears it on its way down.
    ['a list scrolling', (t) => t.dispatchEvent(new Event('scroll'))],
  ])('waits until %s is 500 ms past, then for an idle moment', (what, act) => {
    // The input comes before the task is handed over. It still counts, because the watcher notes
    // input from its creation on.
    act(list);
    input.whenIdle(task);
    // This idle moment finds 500 ms left and replaces the idle request with a 500 ms timer.
    later(0);
    later(STILL_MS - 1);
    expect(task, what).not.toHaveBeenCalled();
    // The timer fires at exactly 500 ms, but it just asks for another idle moment.
    vi.advanceTimersByTime(1);
    // The pause is long enough, yet the task waits for the main thread to be idle.
    expect(task, what).not.toHaveBeenCalled();
    // Now `left` is 0, and the check `left <= 0` lets the task run at the very boundary.
    idle.run();
    expect(task, what).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'focus', 'animationend', 'resize'])(
    'takes %s for no input: the task runs in the first idle moment',
    (type) => {
      // Sent through the list and straight at the window, so neither path may be noted as input.
      list.dispatchEvent(new Event(type, { bubbles: true }));
      window.dispatchEvent(new Event(type));
      input.whenIdle(task);
      idle.run();
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('puts the task off through a run of swipes and runs it 500 ms after the last input', () => {
    /** Lets `ms` pass with the main thread idle between frames. */
    const idleFor = (ms: number): void => {
      // Steps of 10 ms offer an idle moment as each timer falls due. One coarse step would run the
      // task late and spoil the exact time expected below.
      for (let t = 0; t < ms; t += 10) later(10);
    };
    const ranAt: number[] = [];
    input.whenIdle(() => ranAt.push(performance.now()));
    let lastInputAt = 0;
    // Swipes 300 ms apart for 3 s: the finger's moves, then the list's scrolling after it lifts.
    for (let swipe = 0; swipe < 10; swipe++) {
      // One swipe lasts 3 × 50 + 150 = 300 ms, and its longest gap without input is 150 ms, well
      // under the 500 ms needed.
      for (let i = 0; i < 3; i++) {
        list.dispatchEvent(new Event('touchmove', { bubbles: true }));
        idleFor(50);
      }
      list.dispatchEvent(new Event('scroll'));
      lastInputAt = performance.now();
      idleFor(150);
    }
    expect(ranAt).toEqual([]);
    idleFor(1000);
    // The last scroll comes 9 × 300 + 150 = 2850 ms after the start, so the task is due at 3350
    // ms.
    expect(ranAt).toEqual([lastInputAt + STILL_MS]);
  });

  it('starts the wait again for input heard after an idle moment put the task off', () => {
    list.dispatchEvent(new Event('scroll'));
    input.whenIdle(task);
    // At 400 ms the idle moment finds 100 ms left and sets a timer for 500 ms.
    later(400);
    list.dispatchEvent(new Event('scroll'));
    // The first wait ends here, but the later scroll asks for 400 ms more.
    later(100);
    expect(task).not.toHaveBeenCalled();
    // At 500 ms the wait was renewed to 400 + 500 = 900 ms. This step reaches 899 ms, one short of
    // it.
    later(399);
    expect(task).not.toHaveBeenCalled();
    later(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (cancel: () => void) => void]>([
    ['waiting for an idle moment', (cancel) => cancel()],
    [
      'waiting for the pause',
      (cancel) => {
        list.dispatchEvent(new Event('scroll'));
        // This idle moment turns the idle request into a timer, so the cancel function obtained
        // earlier must now clear a timeout instead.
        idle.run();
        cancel();
      },
    ],
  ])('never runs a task cancelled while %s', (what, cancelNow) => {
    const cancel = input.whenIdle(task);
    cancelNow(cancel);
    // Two long rounds: a leftover timer would ask for idle time in the first, and a wait begun
    // there would run out in the second.
    later(10 * STILL_MS);
    later(10 * STILL_MS);
    expect(task, what).not.toHaveBeenCalled();
    expect(idle.pending, what).toBe(0);
  });

  it('hears nothing once stopped', () => {
    // `afterEach` stops the watcher a second time, which is harmless because removing an absent
    // listener does nothing.
    input.stop();
    list.dispatchEvent(new Event('scroll'));
    // Stopping ends the listening but not `whenIdle`: with no input noted, a task still runs in
    // the first idle moment.
    input.whenIdle(task);
    idle.run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps each watcher to the input it heard', () => {
    list.dispatchEvent(new Event('scroll'));
    // Created after the scroll, so its own `lastInputAt` is still null while the first watcher has
    // 500 ms to wait.
    const fresh = watchInputPauses(STILL_MS);
    const other = vi.fn<() => void>();
    fresh.whenIdle(other);
    input.whenIdle(task);
    idle.run();
    expect(other).toHaveBeenCalledTimes(1);
    expect(task).not.toHaveBeenCalled();
    // `afterEach` stops just `input`, so this watcher's window listeners have to be removed here.
    fresh.stop();
  });
});
