// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SharedObjectsScope } from '#/framework/shared_objects';
import { DialAssembly, type DialAssemblyProps } from '#/kit/dial/dial_assembly';
import type { DialItem } from '#/kit/dial/dial_item';
import { DoubleDialAssembly } from '#/kit/dial/double_dial_assembly';
import { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';

/**
 * The pointer id is the same throughout, so press, moves and lift belong to one finger.
 */
const pointer = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y, button: 0 });

/**
 * The dials read the theme from the shared objects, so they need a registry above them to render.
 */
function scope(children: React.ReactNode): React.ReactNode {
  const registry = themeRegistry();
  return <SharedObjectsScope registry={registry}>{children}</SharedObjectsScope>;
}

/** Drags an element by `dx`, `dy` in steps of 16 ms, then holds still before lifting. */
function drag(element: Element, dx: number, dy: number, steps = 10): void {
  fireEvent.pointerDown(element, pointer(200, 200));
  for (let i = 1; i <= steps; i++) {
    // Time moves between the pointer events, so the drag has a real speed: 100 px in ten steps is
    // 10 px every 16 ms.
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(element, pointer(200 + (dx * i) / steps, 200 + (dy * i) / steps));
  }
  act(() => vi.advanceTimersByTime(150));
  fireEvent.pointerUp(element, pointer(200 + dx, 200 + dy));
}

const env = viewEachTest();

/** A 50 px dial that notes each progress value; `more` sets the callbacks a case watches. */
async function mountDial(more: Partial<DialAssemblyProps> = {}) {
  const progress: number[] = [];
  const { container } = render(
    scope(
      <DialAssembly
        itemExtent={50}
        highlightColor={0x08000000}
        onProgress={(value) => progress.push(value)}
        onChanged={() => undefined}
        {...more}
      />,
    ),
  );
  // The starting value is reported just after mounting; flushing it here means every case begins
  // with `progress` holding its first entry.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { container, progress };
}

describe('DialAssembly', () => {
  it('turns the value against the drag, lands on an item and snaps to a multiple of 10', async () => {
    const changes: DialItem[] = [];
    const ticks = vi.fn();
    const { container, progress } = await mountDial({
      onChanged: (item) => changes.push(item),
      onTick: ticks,
    });
    expect(progress).toEqual([0]);
    // The wheel itself is found as the parent of one of its items, which works only while items
    // are drawn.
    const wheel = container.querySelector('[data-dial="assembly"] [data-wheel-index]')
      ?.parentElement as Element;

    // Two items to the left: items "2" and then "3" pass the centre.
    drag(wheel, -100, 0);
    // Long enough for the wheel to settle, the half-second wait and a 200 ms snap slide.
    await act(() => vi.advanceTimersByTimeAsync(1500));

    expect(changes.map((item) => item.label)).toEqual(['2', '3']);
    // Each item to the left takes 10 off, and the value wraps at 120: 0 becomes 110, then 100.
    // That is already a multiple of 10, so the snap adds no third tick.
    expect(progress.at(-1)).toBe(100);
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  it('turns and ticks the same when transparent, with no wheel items built', async () => {
    // Plays the same two drags on a fresh dial and returns what can be compared between the runs.
    const run = async (transparent: boolean) => {
      const changes: string[] = [];
      const ticks = vi.fn();
      const { container, progress } = await mountDial({
        transparent,
        onChanged: (item) => changes.push(item.label),
        onTick: ticks,
      });
      const items = container.querySelectorAll('[data-wheel-index]').length;
      // A transparent dial has no items to search from, so both runs drag the surface marked with
      // the drag axis.
      const surface = container.querySelector('[data-drag-axis]') as Element;
      drag(surface, -100, 0);
      await act(() => vi.advanceTimersByTimeAsync(1500));
      drag(surface, 50, 0);
      await act(() => vi.advanceTimersByTimeAsync(1500));
      // The settling frames fall at other moments in each run: compare where it came to rest.
      const result = { changes, rest: progress.at(-1), ticks: ticks.mock.calls.length, items };
      // Both runs share one test, so the first dial has to be removed before the second is
      // mounted.
      cleanup();
      return result;
    };
    const drawn = await run(false);
    const transparent = await run(true);
    // Guards the comparison below: if the selector matched nothing in the drawn dial either, zero
    // items would prove nothing.
    expect(drawn.items).toBeGreaterThan(0);
    // Two items left give 100, and one item back to the right gives 110 and passes item "2" again.
    expect([drawn.changes, drawn.rest]).toEqual([['2', '3', '2'], 110]);
    expect(transparent).toEqual({ ...drawn, items: 0 });
  });

  it('lets a vertical move pass to the page', async () => {
    const { container, progress } = await mountDial();
    const wheel = container.querySelector('[data-wheel-index]')?.parentElement as Element;

    // The 2 px sideways are small beside the 120 px down, so the horizontal dial does not take the
    // gesture and only the starting value is reported.
    drag(wheel, 2, 120);
    await act(() => vi.advanceTimersByTimeAsync(1500));

    expect(progress).toEqual([0]);
  });
});

describe('DoubleDialAssembly', () => {
  it('gives the dialog the row that an upward drag brought to the centre', async () => {
    const controller = new DoubleDialController();
    const items = [{ label: '北京市' }, { label: '天津市' }, { label: '上海市' }];
    const { container } = render(
      scope(<DoubleDialAssembly items={items} itemExtent={44} controller={controller} />),
    );
    const wheel = container.querySelector('[data-wheel-index]')?.parentElement as Element;

    // One row is 44 px, so this brings the second item to the centre and gives a single light
    // vibration.
    drag(wheel, 0, -44);
    await act(() => vi.advanceTimersByTimeAsync(1000));

    expect(controller.getSelectedItem()?.label).toBe('天津市');
    expect(env.haptics.played).toEqual(['vibrate 5']);
  });
});
