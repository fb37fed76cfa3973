import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AfterLayoutSlot } from '#/features/tutor/after_layout_slots';
import { LayoutFakes } from '#/framework/test_support/layout_fakes';

let fakes = new LayoutFakes();
const runFrames = (): void => fakes.runFrames();
/** The browser's layout step: each observer with a new observation reports once. */
const layout = (): void => fakes.layout();

beforeEach(() => {
  fakes = new LayoutFakes().install();
});

afterEach(() => vi.unstubAllGlobals());

const element = (): Element => ({ parentElement: null }) as unknown as Element;

describe('AfterLayoutSlot', () => {
  it("runs each slot's latest work after one shared layout report, in the slots' order", () => {
    const list = element();
    const [write, read, offset] = [0, 1, 2].map(() => new AfterLayoutSlot(list));
    const runs: string[] = [];
    offset!.request(() => runs.push('offset 1'));
    read!.request(() => runs.push('read'));
    write!.request(() => runs.push('write'));
    offset!.request(() => runs.push('offset 2'));
    expect(runs).toEqual([]);
    expect(fakes.observations).toBe(1);

    runFrames();
    layout();
    expect(runs).toEqual(['write', 'read', 'offset 2']);
    expect(fakes.framesAsked).toBe(2);
    // Nothing waits: no later report or frame runs anything again.
    runFrames();
    layout();
    expect(runs).toHaveLength(3);
  });

  it('keeps the other slots waiting when one cancels, and lets the element go when none waits', () => {
    const list = element();
    const a = new AfterLayoutSlot(list);
    const b = new AfterLayoutSlot(list);
    const runs: string[] = [];
    a.request(() => runs.push('a'));
    b.request(() => runs.push('b'));
    a.cancel();
    layout();
    expect(runs).toEqual(['b']);

    a.request(() => runs.push('a'));
    a.cancel();
    expect(fakes.observers[0]!.observed.size).toBe(0);
    expect(fakes.pendingFrames).toBe(0);
    layout();
    expect(runs).toEqual(['b']);
  });

  it('gives work asked for during a report the next layout', () => {
    const list = element();
    const step = new AfterLayoutSlot(list);
    const other = new AfterLayoutSlot(list);
    const runs: number[] = [];
    let left = 3;
    const again = (): void => {
      runs.push(left);
      if (--left > 0) step.request(again);
    };
    step.request(again);
    other.request(() => other.request(() => runs.push(-1)));
    layout();
    expect(runs).toEqual([3]);
    layout();
    expect(runs).toEqual([3, 2, -1]);
    layout();
    expect(runs).toEqual([3, 2, -1, 1]);
  });

  it('keeps separate layouts for separate elements', () => {
    const first = new AfterLayoutSlot(element());
    const second = new AfterLayoutSlot(element());
    const runs: string[] = [];
    first.request(() => runs.push('first'));
    second.request(() => runs.push('second'));
    expect(fakes.observers).toHaveLength(2);
    fakes.observers[1]!.report();
    expect(runs).toEqual(['second']);
  });

  it('drops a disposed slot, and the last one gone leaves a fresh layout for the next', () => {
    const list = element();
    const a = new AfterLayoutSlot(list);
    const b = new AfterLayoutSlot(list);
    const runs: string[] = [];
    a.request(() => runs.push('a'));
    b.request(() => runs.push('b'));
    a.dispose();
    a.request(() => runs.push('a again'));
    layout();
    expect(runs).toEqual(['b']);

    b.dispose();
    expect(fakes.observers[0]!.observed.size).toBe(0);
    const c = new AfterLayoutSlot(list);
    c.request(() => runs.push('c'));
    expect(fakes.observers).toHaveLength(2);
    layout();
    expect(runs).toEqual(['b', 'c']);
  });

  it('runs at once where sizes cannot be observed', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const slot = new AfterLayoutSlot(element());
    const runs: string[] = [];
    slot.request(() => runs.push('now'));
    expect(runs).toEqual(['now']);
  });
});
