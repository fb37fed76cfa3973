// @vitest-environment happy-dom
import type { Virtualizer } from '@tanstack/react-virtual';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useDrawnRowsVirtualizer } from '#/kit/list/drawn_rows_virtualizer';

const ROW = 40;
const VIEWPORT = 100;
const ITEMS = Array.from({ length: 30 }, (_, i) => `Reihe ${i}`);

interface Probe {
  current: Virtualizer<HTMLDivElement, Element> | null;
  renders: number;
  changes: number;
}

/** A list on the hook: rows are 40 px high, three and a half of them fit in the view. */
function Harness(props: {
  rendered: (virtualizer: Virtualizer<HTMLDivElement, Element>) => void;
  changed: () => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useDrawnRowsVirtualizer<HTMLDivElement, Element>({
    count: ITEMS.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 0,
    // A row keeps the size it was given; a new one is a plain row.
    measureElement: (element, _entry, instance) =>
      instance.itemSizeCache.get(Number((element as HTMLElement).dataset.index)) ?? ROW,
    onChange: props.changed,
  });
  props.rendered(virtualizer);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div
        data-testid="content"
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', transform: `translateY(${row.start}px)` }}
          >
            {ITEMS[row.index]}
          </div>
        ))}
      </div>
    </div>
  );
}

function shown(container: HTMLElement): Record<string, string> {
  return Object.fromEntries(
    [...container.querySelectorAll<HTMLElement>('[data-index]')].map((e) => [
      e.textContent,
      e.style.transform,
    ]),
  );
}

function scrollTo(container: HTMLElement, top: number): void {
  const element = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  element.scrollTop = top;
  fireEvent.scroll(element);
}

function mount(): { container: HTMLElement; probe: Probe } {
  const probe: Probe = { current: null, renders: 0, changes: 0 };
  const { container } = render(
    <Harness
      rendered={(virtualizer) => {
        probe.current = virtualizer;
        probe.renders += 1;
      }}
      changed={() => (probe.changes += 1)}
    />,
  );
  probe.renders = 0;
  probe.changes = 0;
  return { container, probe };
}

describe('useDrawnRowsVirtualizer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'scroller' ? VIEWPORT : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the rows in view once the scroll element is known', () => {
    const { container } = mount();
    expect(shown(container)).toEqual({
      'Reihe 0': 'translateY(0px)',
      'Reihe 1': 'translateY(40px)',
      'Reihe 2': 'translateY(80px)',
    });
  });

  it('renders not at all when the list starts and stops scrolling over the same rows', () => {
    const { container, probe } = mount();
    act(() => scrollTo(container, 10));
    expect(probe.current!.isScrolling).toBe(true);
    act(() => vi.advanceTimersByTime(probe.current!.options.isScrollingResetDelay + 10));
    expect(probe.current!.isScrolling).toBe(false);
    // The virtualiser told of both changes; neither drew anything new.
    expect(probe.changes).toBe(2);
    expect(probe.renders).toBe(0);
  });

  it('renders once for a scroll that brings new rows, and draws them at their places', () => {
    const { container, probe } = mount();
    act(() => scrollTo(container, 5 * ROW));
    expect(probe.renders).toBe(1);
    expect(shown(container)).toEqual({
      'Reihe 5': 'translateY(200px)',
      'Reihe 6': 'translateY(240px)',
      'Reihe 7': 'translateY(280px)',
    });
  });

  it('renders when a measured row moves the rows below it, without a scroll', () => {
    const { container, probe } = mount();
    act(() => probe.current!.resizeItem(0, 70));
    expect(probe.renders).toBe(1);
    expect(shown(container)).toEqual({
      'Reihe 0': 'translateY(0px)',
      'Reihe 1': 'translateY(70px)',
    });
    const content = container.querySelector<HTMLElement>('[data-testid="content"]')!;
    expect(content.style.height).toBe(`${ITEMS.length * ROW + 30}px`);
  });
});
