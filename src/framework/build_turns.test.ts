// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BuildTurns } from '#/framework/build_turns';

/** Parts in document order, `parts[0]` first. */
let parts: HTMLElement[] = [];
/** The tasks waiting for a painted frame, run by `paint`. */
let afterPaint: (() => void)[] = [];
let started: number[] = [];

function turns(): BuildTurns {
  return new BuildTurns((task) => {
    afterPaint.push(task);
    return () => (afterPaint = afterPaint.filter((t) => t !== task));
  });
}

const paint = (): void => {
  const due = afterPaint;
  afterPaint = [];
  for (const task of due) task();
};

beforeEach(() => {
  parts = Array.from({ length: 4 }, () => document.body.appendChild(document.createElement('div')));
  afterPaint = [];
  started = [];
});
afterEach(() => {
  document.body.replaceChildren();
});

/** Queues part `index`; answers the end of its turn. */
const wait = (queue: BuildTurns, index: number) =>
  queue.wait(parts[index] as HTMLElement, () => started.push(index));

describe('the build turns', () => {
  it('starts a part at once when no turn is going, and the next only after its end and a paint', () => {
    const queue = turns();
    const end0 = wait(queue, 0);
    wait(queue, 1);
    expect(started).toEqual([0]);
    // Without the end of the first turn no paint lets the second go.
    paint();
    expect(started).toEqual([0]);
    end0();
    expect(started).toEqual([0]);
    paint();
    expect(started).toEqual([0, 1]);
  });

  it.each([
    { name: 'in document order', order: [3, 1, 2], expected: [0, 1, 2, 3] },
    { name: 'in document order, not the order asked', order: [2, 3, 1], expected: [0, 1, 2, 3] },
  ])('lets waiting parts go one per paint $name', ({ order, expected }) => {
    const queue = turns();
    const ends = new Map<number, () => void>();
    ends.set(0, wait(queue, 0));
    for (const index of order) ends.set(index, wait(queue, index));
    for (let i = 0; i < order.length; i++) {
      ends.get(started.at(-1) as number)?.();
      paint();
    }
    expect(started).toEqual(expected);
    expect(queue.waiting).toBe(0);
  });

  it('drops a part that stops waiting, and moves on when the building part ends its turn early', () => {
    const queue = turns();
    const end0 = wait(queue, 0);
    const end1 = wait(queue, 1);
    wait(queue, 2);
    end1();
    expect(queue.waiting).toBe(1);
    // The building part unmounts before its build: the next goes after the paint all the same.
    end0();
    end0();
    paint();
    expect(started).toEqual([0, 2]);
    expect(afterPaint).toHaveLength(0);
  });

  it('starts a part asked for after the queue ran dry only after the pending paint', () => {
    const queue = turns();
    wait(queue, 0)();
    wait(queue, 1);
    expect(started).toEqual([0]);
    paint();
    expect(started).toEqual([0, 1]);
  });

  it('leaves no task behind once disposed', () => {
    const queue = turns();
    wait(queue, 0)();
    wait(queue, 1);
    queue.dispose();
    expect(afterPaint).toHaveLength(0);
    paint();
    expect(started).toEqual([0]);
  });
});
