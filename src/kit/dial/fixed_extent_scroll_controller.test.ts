/*
 * Checks how the wheel's offset follows drags, flings and holds, and which changes it reports.
 * Each test builds a wheel with items 40 pixels apart, so item i rests at offset 40 × i, and its
 * listeners fill the shared arrays. Fake timers let a test decide how far a settle gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FixedExtentScrollController } from '#/kit/dial/fixed_extent_scroll_controller';

let controller: FixedExtentScrollController;
let selected: number[];
let deltas: number[];

function make(config: { itemCount: number; looping: boolean; initialItem?: number }): void {
  controller = new FixedExtentScrollController({ initialItem: config.initialItem ?? 0 });
  controller.configure({ itemExtent: 40, itemCount: config.itemCount, looping: config.looping });
  selected = [];
  deltas = [];
  controller.listeners = {
    onScrollUpdate: (delta) => deltas.push(delta),
    onSelectedItemChanged: (index) => selected.push(index),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('FixedExtentScrollController', () => {
  it('starts with its initial item under the centre and reports nothing for it', () => {
    make({ itemCount: 10, looping: false, initialItem: 3 });
    expect(controller.offset).toBe(120);
    expect(controller.selectedItem).toBe(3);
    expect(selected).toEqual([]);
  });

  it('moves against the finger and reports the centre item when it changes', () => {
    make({ itemCount: 10, looping: false });
    // 15 / 40 still rounds to item 0; the second drag reaches 25, which rounds to 1, so two deltas
    // give one selection.
    controller.dragBy(-15);
    controller.dragBy(-10);

    expect(deltas).toEqual([15, 10]);
    expect(selected).toEqual([1]);
  });

  it('comes to rest exactly on an item after a slow release', async () => {
    make({ itemCount: 10, looping: false });
    controller.dragBy(-55);

    await vi.advanceTimersByTimeAsync(1000);
    // From offset 55 the nearest item is 1, at 40. Zero speed gives the shortest settle, 200 ms,
    // which ends within the time advanced below.
    void controller.release(0);
    await vi.advanceTimersByTimeAsync(1000);

    expect(controller.offset).toBe(40);
    expect(controller.isSettling).toBe(false);
  });

  it('travels further than the finger after a fast fling and still lands on an item', async () => {
    make({ itemCount: 100, looping: false });
    controller.dragBy(-30);

    // The speed of 1.5 pixels per ms adds 1.5 × 325 = 487.5 to offset 30; 517.5 rounds to item 13,
    // at 520. The settle is capped at 900 ms.
    void controller.release(-1500);
    await vi.advanceTimersByTimeAsync(1000);

    expect(controller.offset % 40).toBe(0);
    expect(controller.selectedItem).toBeGreaterThan(5);
  });

  it('keeps a plain list between its first and last item', () => {
    make({ itemCount: 3, looping: false });
    // Clamped back to 0, this drag changes nothing and reports nothing; the next jumps straight to
    // item 2, so item 1 is never reported.
    controller.dragBy(100);
    expect(controller.offset).toBe(0);
    controller.dragBy(-1000);
    expect(controller.offset).toBe(80);
    expect(selected).toEqual([2]);
  });

  it('lets an endless wheel run before the first item with a negative index', () => {
    make({ itemCount: 3, looping: true });
    // -30 / 40 rounds to -1; wrapping is left to the listener.
    controller.dragBy(30);

    expect(selected).toEqual([-1]);
  });

  it('stops settling when a finger holds the wheel', async () => {
    make({ itemCount: 10, looping: false });
    controller.dragBy(-25);
    void controller.release(0);
    // 50 ms is partway through the 200 ms settle from 25 to 40.
    await vi.advanceTimersByTimeAsync(50);
    controller.hold();
    const held = controller.offset;

    await vi.advanceTimersByTimeAsync(500);

    expect(controller.offset).toBe(held);
  });
});
