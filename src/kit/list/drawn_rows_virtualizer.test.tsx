// @vitest-environment happy-dom
import type { Virtualizer } from '@tanstack/react-virtual';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useDrawnRowsVirtualizer } from '#/kit/list/drawn_rows_virtualizer';

/**
 * With a view of 100 px and rows of 40 px, rows 0 to 2 start at 0, 40 and 80 and so show, while
 * row 3 would start at 120. The expected places and heights below follow from these two numbers
 * and the 30 rows, so changing one shifts them.
 */
const ROW = 40;
const VIEWPORT = 100;
const ITEMS = Array.from({ length: 30 }, (_, i) => `Reihe ${i}`);

interface Probe {
  /**
   * The virtualiser from the latest render, through which a test resizes a row or reads the
   * scrolling state. It is null until the list has rendered.
   */
  current: Virtualizer<HTMLDivElement, Element> | null;
  renders: number;
  /**
   * Reports of change that reached the list's own `onChange`, counted apart from renders so a test
   * can show that a report came and no render followed.
   */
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
    // The ref is still null in the first render, so the rows can come only after the commit has
    // set it.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 0,
    // A row keeps the size it was given; a new one is a plain row.
    measureElement: (element, _entry, instance) =>
      instance.itemSizeCache.get(Number((element as HTMLElement).dataset.index)) ?? ROW,
    onChange: props.changed,
  });
  // Called in the render body, so it counts a render even when that render leaves the page as it
  // was.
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

/**
 * Maps each row's text to its transform. The texts are not integer-like, so the keys keep the
 * order of the elements, which the overscan tests rely on when they compare lists of keys.
 */
function shown(container: HTMLElement): Record<string, string> {
  return Object.fromEntries(
    [...container.querySelectorAll<HTMLElement>('[data-index]')].map((e) => [
      e.textContent,
      e.style.transform,
    ]),
  );
}

/**
 * The offset is set before the event goes out, because the virtualiser takes the new offset from
 * the element when it hears the event.
 */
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
  // Mounting takes renders and reports of its own while the scroll element becomes known. Zeroing
  // both counters here leaves a test with just what its own step causes.
  probe.renders = 0;
  probe.changes = 0;
  return { container, probe };
}

/** Fake timers, and a scroller 100 px high and 300 px wide (happy-dom lays nothing out). */
function withFakeViewport(): void {
  // These hooks belong to the describe block that calls the function, so the fake clock and sizes
  // apply to that block's tests.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The stub sits on the prototype and so answers for every element; the test id picks out the
      // scroller, and the rest report 0.
      return this.dataset.testid === 'scroller' ? VIEWPORT : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  afterEach(() => {
    // The list unmounts while the fake clock is still in place, so timers it cancels on the way
    // out are cancelled on the clock that made them.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

describe('useDrawnRowsVirtualizer', () => {
  withFakeViewport();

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
    // At offset 10 the view spans 10 to 110. Row 0 still shows and row 2 ends at 120, so the same
    // three rows stay mounted.
    act(() => scrollTo(container, 10));
    expect(probe.current!.isScrolling).toBe(true);
    // Goes 10 ms past the virtualiser's own delay, read from its options so that the test holds if
    // the delay changes.
    act(() => vi.advanceTimersByTime(probe.current!.options.isScrollingResetDelay + 10));
    expect(probe.current!.isScrolling).toBe(false);
    // The virtualiser told of both changes; neither drew anything new.
    expect(probe.changes).toBe(2);
    expect(probe.renders).toBe(0);
  });

  it('renders once for a scroll that brings new rows, and draws them at their places', () => {
    const { container, probe } = mount();
    // Offset 200 shows 200 to 300: row 5 starts at 200 and row 7 ends at 320, so rows 5 to 7
    // replace rows 0 to 2 in a single render.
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
    // Row 0 grows from 40 to 70, so row 1 covers 70 to 110 and fills the view to its end at 100.
    // Row 2 would start at 110 and drops out.
    act(() => probe.current!.resizeItem(0, 70));
    expect(probe.renders).toBe(1);
    expect(shown(container)).toEqual({
      'Reihe 0': 'translateY(0px)',
      'Reihe 1': 'translateY(70px)',
    });
    const content = container.querySelector<HTMLElement>('[data-testid="content"]')!;
    // 30 rows of 40 px make 1200, and the 30 px that row 0 gained make 1230.
    expect(content.style.height).toBe(`${ITEMS.length * ROW + 30}px`);
  });
});

/** A list whose rows the kit places: its render writes no height and no row offset. */
function PlacedHarness(props: {
  items: readonly string[];
  rendered: (virtualizer: Virtualizer<HTMLDivElement, Element>) => void;
  overscanInTurns?: boolean;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const { items } = props;
  const virtualizer = useDrawnRowsVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    // Keys are the texts, so a measured size follows its row when the list shifts: with a row
    // added on top, 'Reihe 0' moves to index 1 under the same key.
    getItemKey: (index) => items[index] ?? index,
    overscan: props.overscanInTurns ? 2 : 0,
    overscanInTurns: props.overscanInTurns,
    // The size cache goes by key, so the index on the element is first turned back into the row's
    // text. A resized row thus keeps its given size when its element is measured again.
    measureElement: (element, _entry, instance) =>
      instance.itemSizeCache.get(items[Number((element as HTMLElement).dataset.index)] ?? '') ??
      ROW,
    // Passed as a function because the content box, like the scroller, exists only after the first
    // commit.
    placedIn: () => content.current,
  });
  props.rendered(virtualizer);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div ref={content} data-testid="content" style={{ position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute' }}
          >
            {items[row.index]}
          </div>
        ))}
      </div>
    </div>
  );
}

describe('useDrawnRowsVirtualizer placing the rows itself', () => {
  withFakeViewport();

  function mountPlaced(items: readonly string[]) {
    const probe: Probe = { current: null, renders: 0, changes: 0 };
    // The same callback serves the first render and later rerenders, so the count runs on across
    // them.
    const rendered = (virtualizer: Virtualizer<HTMLDivElement, Element>): void => {
      probe.current = virtualizer;
      probe.renders += 1;
    };
    const view = render(<PlacedHarness items={items} rendered={rendered} />);
    probe.renders = 0;
    const height = (): string =>
      view.container.querySelector<HTMLElement>('[data-testid="content"]')!.style.height;
    const rerender = (next: readonly string[]): void =>
      view.rerender(<PlacedHarness items={next} rendered={rendered} />);
    return { container: view.container, probe, height, rerender };
  }

  // Each case starts from a freshly mounted list of 30 rows at offset 0, makes one change and
  // states the whole result: mounted rows with their places, the content height and the number of
  // renders.
  const cases: {
    name: string;
    change: (list: ReturnType<typeof mountPlaced>) => void;
    rows: Record<string, string>;
    height: string;
    /** Renders of the list the change took; none when only places moved. */
    renders: number;
  }[] = [
    {
      name: 'a row re-measured shorter moves the rows below it and the height, with no render',
      // Rows 1 and 2 move up to 25 and 65. Row 2 now ends at 105, still beyond the view's end at
      // 100, so no further row mounts and the places can be written without a render. The height
      // falls from 1200 to 1185.
      change: ({ probe }) => probe.current!.resizeItem(0, 25),
      rows: {
        'Reihe 0': 'translateY(0px)',
        'Reihe 1': 'translateY(25px)',
        'Reihe 2': 'translateY(65px)',
      },
      height: `${ITEMS.length * ROW - 15}px`,
      renders: 0,
    },
    {
      name: 'a row re-measured taller at the bottom grows only the height, with no render',
      // Row 2 is the last one in view and has no mounted row below it, so no offset changes; the
      // content height alone goes from 1200 to 1250.
      change: ({ probe }) => probe.current!.resizeItem(2, 90),
      rows: {
        'Reihe 0': 'translateY(0px)',
        'Reihe 1': 'translateY(40px)',
        'Reihe 2': 'translateY(80px)',
      },
      height: `${ITEMS.length * ROW + 50}px`,
      renders: 0,
    },
    {
      name: 'a row re-measured taller that pushes a row out of view renders the rows in view',
      // Row 2 would start at 110 and leaves the view. The set of mounted rows changes, and that
      // needs a render even though the kit writes the places.
      change: ({ probe }) => probe.current!.resizeItem(0, 70),
      rows: { 'Reihe 0': 'translateY(0px)', 'Reihe 1': 'translateY(70px)' },
      height: `${ITEMS.length * ROW + 30}px`,
      renders: 1,
    },
    {
      name: 'a row added on top places the new one first and moves the others down',
      // The one render is the rerender itself. 'Reihe 2' would now start at 120 and is no longer
      // mounted.
      change: ({ rerender }) => rerender(['Neu', ...ITEMS]),
      rows: {
        Neu: 'translateY(0px)',
        'Reihe 0': 'translateY(40px)',
        'Reihe 1': 'translateY(80px)',
      },
      height: `${(ITEMS.length + 1) * ROW}px`,
      renders: 1,
    },
    {
      name: 'rows added at the end grow the height and leave the drawn rows in place',
      // The mounted rows and their places stay the same, but the height must still be written: 32
      // rows make 1280.
      change: ({ rerender }) => rerender([...ITEMS, 'Neu 1', 'Neu 2']),
      rows: {
        'Reihe 0': 'translateY(0px)',
        'Reihe 1': 'translateY(40px)',
        'Reihe 2': 'translateY(80px)',
      },
      height: `${(ITEMS.length + 2) * ROW}px`,
      renders: 1,
    },
    {
      name: 'a row removed above moves the rows below it up and shrinks the height',
      // 'Reihe 1' takes index 0 and keeps its key, so its element stays and gets a new offset, and
      // 'Reihe 3' mounts at 80.
      change: ({ rerender }) => rerender(ITEMS.slice(1)),
      rows: {
        'Reihe 1': 'translateY(0px)',
        'Reihe 2': 'translateY(40px)',
        'Reihe 3': 'translateY(80px)',
      },
      height: `${(ITEMS.length - 1) * ROW}px`,
      renders: 1,
    },
    {
      name: 'a scroll that brings new rows places them where they belong',
      change: ({ container }) => scrollTo(container, 5 * ROW),
      rows: {
        'Reihe 5': 'translateY(200px)',
        'Reihe 6': 'translateY(240px)',
        'Reihe 7': 'translateY(280px)',
      },
      height: `${ITEMS.length * ROW}px`,
      renders: 1,
    },
  ];

  it('writes the height and the rows in view once mounted', () => {
    const { container, height } = mountPlaced(ITEMS);
    expect(shown(container)).toEqual({
      'Reihe 0': 'translateY(0px)',
      'Reihe 1': 'translateY(40px)',
      'Reihe 2': 'translateY(80px)',
    });
    expect(height()).toBe(`${ITEMS.length * ROW}px`);
  });

  it.each(cases)('$name', ({ change, rows, height, renders }) => {
    const list = mountPlaced(ITEMS);
    act(() => change(list));
    expect(shown(list.container)).toEqual(rows);
    expect(list.height()).toBe(height);
    expect(list.probe.renders).toBe(renders);
  });

  it('keeps its places when the list renders again for something else', () => {
    const list = mountPlaced(ITEMS);
    act(() => list.probe.current!.resizeItem(0, 25));
    // Same rows, new array: React writes the rows' style again, which must not touch the places.
    list.rerender([...ITEMS]);
    expect(shown(list.container)).toEqual({
      'Reihe 0': 'translateY(0px)',
      'Reihe 1': 'translateY(25px)',
      'Reihe 2': 'translateY(65px)',
    });
    expect(list.height()).toBe(`${ITEMS.length * ROW - 15}px`);
  });
});

describe('useDrawnRowsVirtualizer building its overscan in turns', () => {
  withFakeViewport();

  /** Mounted rows by text, in index order. */
  const mountedRows = (container: HTMLElement): string[] => Object.keys(shown(container));
  /** One frame painted and the task after it run. */
  const paintFrame = (): void => {
    // The 20 ms outlast one frame of about 16 ms. React holds the turn's render until `act` ends,
    // and the next turn is asked for after that commit, so one call brings at most one more
    // overscan row.
    act(() => {
      vi.advanceTimersByTime(20);
    });
  };

  // The counters are left running here; a test that counts renders sets them to zero itself at the
  // point it counts from.
  function mountInTurns(): { container: HTMLElement; probe: Probe } {
    const probe: Probe = { current: null, renders: 0, changes: 0 };
    const { container } = render(
      <PlacedHarness
        items={ITEMS}
        overscanInTurns
        rendered={(virtualizer) => {
          probe.current = virtualizer;
          probe.renders += 1;
        }}
      />,
    );
    return { container, probe };
  }

  it('mounts the rows in view at once and one overscan row more per painted frame', () => {
    const { container, probe } = mountInTurns();
    // Rows 0 to 2 are in view and an overscan of 2 reaches row 4. Nothing lies above row 0, so the
    // overscan is rows 3 and 4, and one of them comes with the first rows.
    expect(mountedRows(container)).toEqual(['Reihe 0', 'Reihe 1', 'Reihe 2', 'Reihe 3']);
    paintFrame();
    expect(mountedRows(container)).toEqual(['Reihe 0', 'Reihe 1', 'Reihe 2', 'Reihe 3', 'Reihe 4']);
    expect(shown(container)['Reihe 4']).toBe('translateY(160px)');
    // All built: no more turns, no more renders.
    probe.renders = 0;
    paintFrame();
    paintFrame();
    expect(probe.renders).toBe(0);
  });

  it('mounts the rows a scroll brings into view at once, and their overscan in turns', () => {
    const { container } = mountInTurns();
    paintFrame();
    act(() => scrollTo(container, 10 * ROW));
    // Rows 10 to 12 are in view and the overscan spans 8 to 14. None of those were mounted, so
    // just the first, row 8, comes along, which leaves a gap at row 9 until a later turn.
    expect(mountedRows(container)).toEqual(['Reihe 8', 'Reihe 10', 'Reihe 11', 'Reihe 12']);
    expect(shown(container)['Reihe 10']).toBe('translateY(400px)');
    // Three overscan rows are left, 9, 13 and 14, and each takes one frame.
    paintFrame();
    paintFrame();
    paintFrame();
    expect(mountedRows(container)).toEqual([
      'Reihe 8',
      'Reihe 9',
      'Reihe 10',
      'Reihe 11',
      'Reihe 12',
      'Reihe 13',
      'Reihe 14',
    ]);
  });

  it('mounts the overscan row a one-row scroll brings with the scroll, without a turn after it', () => {
    const { container, probe } = mountInTurns();
    paintFrame();
    probe.renders = 0;
    // Offset 40 puts rows 1 to 3 in view and the overscan at 0 to 5. Rows 0 to 4 are already
    // mounted, so row 5 is the one new row a commit may add, and nothing is left for a turn.
    act(() => scrollTo(container, ROW));
    expect(mountedRows(container)).toEqual([
      'Reihe 0',
      'Reihe 1',
      'Reihe 2',
      'Reihe 3',
      'Reihe 4',
      'Reihe 5',
    ]);
    paintFrame();
    paintFrame();
    expect(probe.renders).toBe(1);
  });
});
