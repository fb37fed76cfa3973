// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AnimationVisibilityContext,
  AnimationVisibilityScope,
  AnimationVisibilityScopeState,
} from '#/framework/animation_visibility/animation_visibility_scope';
import { FixedExtentScrollController } from '#/kit/dial/fixed_extent_scroll_controller';
import { ListWheel } from '#/kit/dial/list_wheel';

const ITEM_EXTENT = 40;
const VIEWPORT_HEIGHT = 400;

/**
 * Holds each stubbed ResizeObserver in the order it was built. The stub's `observe` does nothing,
 * so a size arrives only when `answerObservers` runs the callbacks by hand.
 */
let observers: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];
let reads = 0;

beforeEach(() => {
  observers = [];
  reads = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      disconnected = false;
      constructor(readonly callback: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(): void {}
      disconnect(): void {
        this.disconnected = true;
      }
    },
  );
  // Each read stands for a layout the browser has to run on the spot.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    reads++;
    return new DOMRect(0, 0, 300, VIEWPORT_HEIGHT);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function bareWheel(drawn = true) {
  return (
    <ListWheel
      drawn={drawn}
      controller={controller}
      axis="vertical"
      itemExtent={ITEM_EXTENT}
      itemCount={100}
      looping={false}
      diameterRatio={1.07}
      perspective={0.003}
      renderItem={(index) => <span data-item={index}>{index}</span>}
    />
  );
}

/**
 * The wheel gets `shown` through the scope's context, not as a prop, so a rerender with another
 * value exercises its visibility listener.
 */
function wheel(shown: boolean, drawn = true) {
  return <AnimationVisibilityScope shown={shown}>{bareWheel(drawn)}</AnimationVisibilityScope>;
}

/**
 * `bareWheel` reads this only when called, by which time the `beforeEach` below has put a fresh
 * controller in it.
 */
let controller: FixedExtentScrollController;
const itemCount = (container: HTMLElement) => container.querySelectorAll('[data-item]').length;

/**
 * The empty entry list is enough, because the wheel's callback ignores its arguments and reads the
 * element itself. `act` flushes the state change before the caller counts items.
 */
function answerObservers(): void {
  act(() => {
    for (const observer of observers) observer.callback([], observer as unknown as ResizeObserver);
  });
}

describe('ListWheel measuring its viewport', () => {
  beforeEach(() => {
    controller = new FixedExtentScrollController();
  });

  it('measures on mount when shown, so its first frame already fills the viewport', () => {
    const { container } = render(wheel(true));
    expect(reads).toBe(1);
    const filled = itemCount(container);
    // A wheel that never learnt its height draws only the items next to the centre.
    expect(filled).toBeGreaterThan(5);
  });

  it('reads no layout on mount while out of sight, and takes the size from the observer', () => {
    const { container } = render(wheel(false));
    expect(reads).toBe(0);
    // With an extent of 0 the drum's radius and arc are 0, so the range holds at most the item
    // exactly at the offset. At 400 pixels the radius is 214 and the arc about 336, which at
    // offset 0 reaches index 8 and draws nine items, the negative ones being dropped.
    const unmeasured = itemCount(container);
    answerObservers();
    expect(reads).toBe(1);
    expect(itemCount(container)).toBeGreaterThan(unmeasured);
  });

  it.each([
    ['before the observer answers', false, 1],
    ['after the observer answered', true, 0],
  ])('coming into sight %s measures only if it still has to', (_, answered, readsOnShow) => {
    const { container, rerender } = render(wheel(false));
    if (answered) answerObservers();
    // Reads are compared with this count, since an observer that has answered has already added
    // one.
    const before = reads;
    rerender(wheel(true));
    expect(reads - before).toBe(readsOnShow);
    expect(itemCount(container)).toBeGreaterThan(5);
    // Hidden again and shown again: nothing more to measure.
    rerender(wheel(false));
    rerender(wheel(true));
    expect(reads - before).toBe(readsOnShow);
  });

  it('a wheel without a drum reads no layout and watches no size, until it gets its drum', () => {
    const { container, rerender } = render(wheel(false, false));
    rerender(wheel(true, false));
    expect([reads, observers.length, itemCount(container)]).toEqual([0, 0, 0]);
    // `drawn` is a dependency of the measuring effect, so the change runs it again; the scope is
    // already shown, so it measures at once.
    rerender(wheel(true, true));
    expect(reads).toBe(1);
    expect(itemCount(container)).toBeGreaterThan(5);
  });

  it('leaves no observer or scope listener behind when it unmounts', () => {
    const scope = new AnimationVisibilityScopeState(false);
    const { unmount } = render(
      <AnimationVisibilityContext.Provider value={scope}>
        {bareWheel()}
      </AnimationVisibilityContext.Provider>,
    );
    expect(reads).toBe(0);
    unmount();
    // Without this check, `every` would also pass on an empty list.
    expect(observers.length).toBeGreaterThan(0);
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
    // The wheel was never measured, so a listener left on the scope would read the layout now and
    // raise `reads`.
    scope.update(true, null);
    expect(reads).toBe(0);
  });
});
