/*
 * Feeds the recognizer hand-made pointer positions and logs what its callbacks report. A press
 * comes first, then evenly timed moves on a fake clock, then a release or a cancel, so both the
 * slop distance and the release speed come out as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type DragAxis,
  type DragEndDetails,
  DragRecognizer,
} from '#/framework/gestures/drag_recognizer';

/**
 * The id stays the same throughout because the recognizer ignores moves and releases of any other
 * pointer. With no button given, the press counts as a primary one.
 */
const at = (x: number, y: number) => ({ pointerId: 7, clientX: x, clientY: y });

interface Log {
  events: string[];
  deltas: number[];
  end: DragEndDetails | null;
}

function make(axis: DragAxis): { r: DragRecognizer; log: Log } {
  const log: Log = { events: [], deltas: [], end: null };
  const r = new DragRecognizer(
    {
      onStart: (d) => log.events.push(`start ${d.clientX},${d.clientY} from ${d.downX},${d.downY}`),
      onUpdate: (d) => log.deltas.push(d.primaryDelta),
      onEnd: (d) => {
        log.events.push('end');
        log.end = d;
      },
      onCancel: () => log.events.push('cancel'),
    },
    axis,
  );
  return { r, log };
}

/** One move every `stepMs` milliseconds, `dx`/`dy` per step. */
function drag(
  r: DragRecognizer,
  from: [number, number],
  dx: number,
  dy: number,
  steps: number,
  stepMs = 16,
) {
  let [x, y] = from;
  for (let i = 0; i < steps; i++) {
    // Time passes before each move, so that samples lie one step apart and give a finite speed.
    vi.advanceTimersByTime(stepMs);
    x += dx;
    y += dy;
    r.move(at(x, y));
  }
  return [x, y] as const;
}

describe('DragRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts a vertical drag only after the finger passes 10 px and reports each step after it', () => {
    const { r, log } = make('vertical');
    r.down(at(100, 100));
    drag(r, [100, 100], 0, 4, 5);
    // The moves reach 104, 108 and 112; 12 px is the first travel above 10. The steps to 116 and
    // 120 then give the two deltas.
    expect(log.events).toEqual(['start 100,112 from 100,100']);
    expect(log.deltas).toEqual([4, 4]);
  });

  it('measures the release speed over the last 100 ms of a steady drag', () => {
    const { r, log } = make('vertical');
    r.down(at(0, 0));
    const [x, y] = drag(r, [0, 0], 0, 8, 20, 16);
    r.up(at(x, y));
    // 8 px every 16 ms is 500 px/s.
    expect(log.end?.primaryVelocity).toBeCloseTo(500, 0);
    expect(log.end?.velocity.x).toBe(0);
  });

  it('reports no speed for a finger that stopped for longer than 100 ms before lifting', () => {
    const { r, log } = make('horizontal');
    r.down(at(0, 0));
    const [x, y] = drag(r, [0, 0], 20, 0, 10);
    vi.advanceTimersByTime(150);
    r.up(at(x, y));
    expect(log.events.at(-1)).toBe('end');
    expect(log.end?.primaryVelocity).toBe(0);
  });

  it('uses only the latest part of a drag that slowed down for the speed', () => {
    const { r, log } = make('horizontal');
    r.down(at(0, 0));
    // This part runs at 4000 px/s for 100 ms; the slow part after it lasts 200 ms and so fills the
    // whole window.
    const [x1] = drag(r, [0, 0], 40, 0, 10, 10);
    const [x2, y2] = drag(r, [x1, 0], 2, 0, 10, 20);
    r.up(at(x2, y2));
    // The fast part is older than 100 ms; the slow part moves 2 px per 20 ms.
    expect(log.end?.primaryVelocity).toBeCloseTo(100, 0);
  });

  it.each<[DragAxis, number, number]>([
    ['horizontal', 0, 3],
    ['vertical', 3, 0],
  ])(
    'leaves a %s drag alone when the finger first leaves the slop across the axis',
    (axis, dx, dy) => {
      const { r, log } = make(axis);
      r.down(at(50, 50));
      // The fourth step is 12 px across the axis and 0 along it, so the recognizer forgets the
      // pointer and ignores the remaining moves and the release.
      const [x, y] = drag(r, [50, 50], dx, dy, 8);
      r.up(at(x, y));
      expect(log.events).toEqual([]);
      expect(log.deltas).toEqual([]);
    },
  );

  it('starts a free drag in any direction past the slop', () => {
    const { r, log } = make('free');
    r.down(at(0, 0));
    // One step is about 7.1 px from the press, two are about 14.1, so the drag starts on the
    // second.
    drag(r, [0, 0], -5, -5, 3);
    expect(log.events).toEqual(['start -10,-10 from 0,0']);
  });

  it('reports the last move of the release before the end', () => {
    const { r, log } = make('horizontal');
    r.down(at(0, 0));
    drag(r, [0, 0], 6, 0, 3);
    r.up(at(25, 0));
    // The drag starts at 12; the move to 18 gives 6, and the release at 25 adds the missing 7.
    expect(log.deltas).toEqual([6, 7]);
    expect(log.events).toEqual(['start 12,0 from 0,0', 'end']);
  });

  it('reports a cancel and no end when a started drag loses its pointer', () => {
    const { r, log } = make('vertical');
    r.down(at(0, 0));
    drag(r, [0, 0], 0, 10, 3);
    r.cancel(at(0, 30));
    // The cancel already cleared the pointer id, so this release matches nothing.
    r.up(at(0, 30));
    expect(log.events).toEqual(['start 0,20 from 0,0', 'cancel']);
  });

  it('reports nothing at all for a tap without movement', () => {
    const { r, log } = make('vertical');
    r.down(at(0, 0));
    r.up(at(0, 0));
    expect(log.events).toEqual([]);
    expect(r.isDragging).toBe(false);
  });
});
