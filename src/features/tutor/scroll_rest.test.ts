import { describe, expect, it } from 'vitest';

import { type RestClock, ScrollRest } from '#/features/tutor/scroll_rest';

/** A clock whose timers run only when `advance` passes their time. */
function manualClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  let set = 0;
  const clock: RestClock = {
    performance: { now: () => now },
    setTimeout: ((run: () => void, ms: number) => {
      set++;
      timers.set(nextId, { at: now + ms, run });
      return nextId++;
    }) as RestClock['setTimeout'],
    clearTimeout: ((id: number) => void timers.delete(id)) as RestClock['clearTimeout'],
  };
  const advance = (ms: number): void => {
    const end = now + ms;
    for (;;) {
      const due = [...timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
    }
    now = end;
  };
  return { clock, advance, timersSet: () => set, pending: () => timers.size };
}

describe('ScrollRest', () => {
  it('rests the delay after the last of a frame-by-frame scroll, with one timer for its length', () => {
    const { clock, advance, timersSet } = manualClock();
    const rests: number[] = [];
    const rest = new ScrollRest(
      clock,
      () => 150,
      () => rests.push(clock.performance.now()),
    );
    // A follower's run: one scroll event per 16 ms frame for 480 ms.
    for (let t = 0; t < 30; t++) {
      rest.poke();
      advance(16);
    }
    const lastPoke = 29 * 16;
    advance(149 - 16);
    expect(rests).toEqual([]);
    advance(10);
    expect(rests).toEqual([lastPoke + 150]);
    // Moved on once per delay's worth of scrolling, not set again per event.
    expect(timersSet()).toBeLessThanOrEqual(5);
    advance(1000);
    expect(rests).toHaveLength(1);
  });

  it.each([
    ['a lone event', [0], 150],
    ['events further apart than the delay', [0, 200], 350],
    ['an event just before the timer', [0, 149], 299],
  ])('rests after %s', (_name, pokes, restsAt) => {
    const { clock, advance } = manualClock();
    const rests: number[] = [];
    const rest = new ScrollRest(
      clock,
      () => 150,
      () => rests.push(clock.performance.now()),
    );
    let at = 0;
    for (const poke of pokes) {
      advance(poke - at);
      at = poke;
      rest.poke();
    }
    advance(1000);
    expect(rests.at(-1)).toBe(restsAt);
    expect(rests).toHaveLength(pokes.length > 1 && pokes[1]! - pokes[0]! > 150 ? 2 : 1);
  });

  it('takes the delay as it stands when the timer is set or checked', () => {
    const { clock, advance } = manualClock();
    let delay = 150;
    const rests: number[] = [];
    const rest = new ScrollRest(
      clock,
      () => delay,
      () => rests.push(clock.performance.now()),
    );
    rest.poke();
    delay = 300;
    advance(1000);
    expect(rests).toEqual([300]);
  });

  it('leaves no timer and no rest once disposed', () => {
    const { clock, advance, pending } = manualClock();
    const rests: number[] = [];
    const rest = new ScrollRest(
      clock,
      () => 150,
      () => rests.push(clock.performance.now()),
    );
    rest.poke();
    advance(100);
    rest.poke();
    advance(100);
    rest.dispose();
    expect(pending()).toBe(0);
    advance(1000);
    expect(rests).toEqual([]);
    // Still usable after: a new scroll rests again.
    rest.poke();
    advance(150);
    expect(rests).toEqual([1350]);
  });
});
