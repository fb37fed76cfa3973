// @vitest-environment happy-dom
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useMeasureNewRows, VirtualRows } from '#/kit/list/virtual_rows';

// Unmounts the rendered lists after each test, so no list outlives the test that made it.
afterEach(cleanup);

/**
 * Builds a virtual row by hand, 40 px high, so `VirtualRows` can be tested without a virtualiser.
 * The key defaults to the index, unlike the text that the tests give as `rowKey`.
 */
const row = (index: number, start: number, key: string | number = index): VirtualItem => ({
  index,
  start,
  end: start + 40,
  size: 40,
  key,
  lane: 0,
});

const ITEMS = ['erste', 'zweite', 'dritte'];

function rowsOf(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-index]')];
}

describe('VirtualRows', () => {
  it('places each row at its offset, adds the list style after the placement and measures it', () => {
    const measure = vi.fn();
    const { container } = render(
      <VirtualRows
        rows={[row(0, 0), row(1, 40)]}
        measure={measure}
        items={ITEMS}
        rowKey={(text) => text}
        rowStyle={(r) => ({ paddingTop: r.index > 0 ? 20 : 0 })}
      >
        {(text, r) => <span>{`${r.index}:${text}`}</span>}
      </VirtualRows>,
    );
    // The second argument of the children function is the virtual row, which is where the index in
    // the text comes from.
    const shown = rowsOf(container);
    expect(shown.map((e) => [e.dataset.index, e.textContent])).toEqual([
      ['0', '0:erste'],
      ['1', '1:zweite'],
    ]);
    // The whole string is compared because the order counts: the list's own style follows the
    // placement, so it could override it. React turns the number 20 into 20px.
    expect(shown[1]!.getAttribute('style')).toBe(
      'position: absolute; top: 0px; left: 0px; right: 0px; transform: translateY(40px); padding-top: 20px;',
    );
    // Just the first argument of each call is compared. The list must match in full, so each row
    // is measured once, in order.
    expect(measure.mock.calls.map(([element]) => element)).toEqual(shown);
  });

  it('draws nothing for a row past the end of the data', () => {
    // The data ends at index 2, so the row with index 3 has no item and must leave no element
    // behind, not even an empty one.
    const { container } = render(
      <VirtualRows
        rows={[row(2, 80), row(3, 120)]}
        measure={() => {}}
        items={ITEMS}
        rowKey={(t) => t}
      >
        {(text) => text}
      </VirtualRows>,
    );
    expect(rowsOf(container).map((e) => e.textContent)).toEqual(['dritte']);
  });

  it('keeps a row’s element when the rows above it change, by the key it is given', () => {
    const view = (rows: VirtualItem[], items: string[]) => (
      <VirtualRows rows={rows} measure={() => {}} items={items} rowKey={(text) => text}>
        {(text) => text}
      </VirtualRows>
    );
    // 'zweite' starts at index 0 and moves to index 1 when 'erste' comes above it. Keyed by index,
    // its element would be reused for 'erste'; keyed by text, it moves along with its row.
    const { container, rerender } = render(view([row(0, 0)], ['zweite']));
    const before = rowsOf(container)[0];
    rerender(view([row(0, 0), row(1, 40)], ['erste', 'zweite']));
    const after = rowsOf(container);
    // `toBe` compares identity, so an equal but newly built element would fail here.
    expect(after[1]).toBe(before);
    expect(after[1]!.style.transform).toBe('translateY(40px)');
  });
});

/** Row heights by text: happy-dom lays nothing out, so the list reads these. */
let heights: Map<string, number>;
/**
 * The texts of rows whose `offsetHeight` was read, in order of reading. Tests empty it before a
 * step to see what that step alone reads.
 */
let reads: string[];

/**
 * Starts both records afresh, so heights and reads from an earlier test do not carry over. Heights
 * must be set after this call and before the render that reads them.
 */
function stubLayout(viewport: number): void {
  heights = new Map();
  reads = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Elements that are not rows report 0 and are left out of the record.
    if (this.dataset.index === undefined) return 0;
    const text = this.textContent ?? '';
    reads.push(text);
    return heights.get(text) ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'scroller' ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
}

/**
 * Unlike any height the tests set, so an offset still built on the estimate shows up: below rows
 * of 40 and 90 a row belongs at 130, while an estimated second row would put it at 100.
 */
const ESTIMATE = 60;

interface Probe {
  current: Virtualizer<HTMLDivElement, Element> | null;
  renders: number;
}

/** A list as the app builds one: the virtualiser, its rows and the measure of new rows. */
function Harness(props: {
  items: string[];
  overscan?: number;
  probe: Probe;
  measure?: (element: HTMLElement) => number;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const { items } = props;
  // A test view, not memoised either.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATE,
    // Sizes are remembered by text, so a row that unmounts and comes back finds its size again.
    getItemKey: (index) => items[index] ?? index,
    overscan: props.overscan ?? 10,
    useFlushSync: false,
  });
  // Called in the same render as the virtualiser it works on. Without a `measure` from the test,
  // row heights come from the stubbed `offsetHeight`.
  useMeasureNewRows(virtualizer, { measure: props.measure });
  props.probe.current = virtualizer;
  props.probe.renders += 1;
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        <VirtualRows
          rows={virtualizer.getVirtualItems()}
          measure={virtualizer.measureElement}
          items={items}
          rowKey={(_text, r) => r.key}
        >
          {(text) => text}
        </VirtualRows>
      </div>
    </div>
  );
}

/**
 * Keyed by text, so the texts within one list must differ or rows would overwrite one another.
 */
function offsets(container: HTMLElement): Record<string, string> {
  return Object.fromEntries(rowsOf(container).map((e) => [e.textContent, e.style.transform]));
}

/** A scroll step by the list's own follower or the learner: the virtualiser counts as scrolling. */
function scrollTo(container: HTMLElement, top: number): void {
  const element = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  element.scrollTop = top;
  fireEvent.scroll(element);
}

describe('useMeasureNewRows', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { scrolling: false, name: 'at rest' },
    { scrolling: true, name: 'while the list scrolls' },
  ])(
    'places rows added $name by the real height of the rows above them, in their first commit',
    ({ scrolling }) => {
      stubLayout(1000);
      heights.set('frage', 40).set('lange Frage', 90).set('Antwort', 30);
      const probe: Probe = { current: null, renders: 0 };
      const { container, rerender } = render(<Harness items={['frage']} probe={probe} />);
      // One pixel is enough to put the virtualiser into its scrolling state without bringing other
      // rows into view.
      if (scrolling) scrollTo(container, 1);
      // Makes sure both cases really start from the state they name, before the new rows arrive.
      expect(probe.current!.isScrolling).toBe(scrolling);

      rerender(<Harness items={['frage', 'lange Frage', 'Antwort']} probe={probe} />);
      // 'Antwort' stands at 40 + 90 = 130, and its own 30 bring the total to 160. The places are
      // read right after the rerender, with no wait for a later measurement.
      expect(offsets(container)).toEqual({
        frage: 'translateY(0px)',
        'lange Frage': 'translateY(40px)',
        Antwort: 'translateY(130px)',
      });
      expect(probe.current!.getTotalSize()).toBe(160);
    },
  );

  it('measures again the row above a new one: it may have grown in the same commit', () => {
    stubLayout(1000);
    heights.set('frage', 40).set('Antwort', 40).set('neu', 50);
    const probe: Probe = { current: null, renders: 0 };
    const { container, rerender } = render(<Harness items={['frage', 'Antwort']} probe={probe} />);
    scrollTo(container, 1);
    // 'Antwort' was 40 when first measured and grows along with the new row's arrival. 'neu'
    // belongs at 40 + 70 = 110; the remembered size would put it at 80.
    heights.set('Antwort', 70);
    rerender(<Harness items={['frage', 'Antwort', 'neu']} probe={probe} />);
    expect(offsets(container).neu).toBe('translateY(110px)');
  });

  it('sizes a row added while the list scrolls by the list’s own measure when it gives one', () => {
    stubLayout(1000);
    heights.set('frage', 40).set('Antwort', 40);
    const own = new Map([
      ['frage', 45],
      ['Antwort', 65],
    ]);
    // 'neu' is not in the map and counts as 0, which moves nothing since no row lies below it.
    const measure = (element: HTMLElement): number => own.get(element.textContent ?? '') ?? 0;
    const probe: Probe = { current: null, renders: 0 };
    const { container, rerender } = render(
      <Harness items={['frage']} probe={probe} measure={measure} />,
    );
    scrollTo(container, 1);
    rerender(<Harness items={['frage', 'Antwort', 'neu']} probe={probe} measure={measure} />);
    // These places come from the list's measure: 45, then 45 + 65 = 110. The stubbed heights of 40
    // would give 40 and 80.
    expect(offsets(container)).toEqual({
      frage: 'translateY(0px)',
      Antwort: 'translateY(45px)',
      neu: 'translateY(110px)',
    });
    expect(reads).not.toContain('Antwort');
  });

  it('reads no row and renders once when no row is new, as for a streamed piece', () => {
    stubLayout(1000);
    heights.set('frage', 40).set('Antwort', 40);
    const probe: Probe = { current: null, renders: 0 };
    const { rerender } = render(<Harness items={['frage', 'Antwort']} probe={probe} />);
    // Mounting has read the rows already, so the record and the count start again from here.
    reads = [];
    probe.renders = 0;
    // The row's height changes but the hook is not to look: with the same rows in the list, the
    // one render is the rerender itself.
    heights.set('Antwort', 80);
    rerender(<Harness items={['frage', 'Antwort']} probe={probe} />);
    expect(reads).toEqual([]);
    expect(probe.renders).toBe(1);
  });

  it('reads no row that mounts again while the learner scrolls back: its size is known', () => {
    stubLayout(100);
    const items = Array.from({ length: 20 }, (_, i) => `Zeile ${i}`);
    for (const item of items) heights.set(item, 40);
    const probe: Probe = { current: null, renders: 0 };
    // Without overscan just the rows in a view of 100 px mount, so scrolling away unmounts the
    // first ones.
    const { container } = render(<Harness items={items} overscan={0} probe={probe} />);
    expect(Object.keys(offsets(container))).toEqual(['Zeile 0', 'Zeile 1', 'Zeile 2']);

    act(() => scrollTo(container, 400));
    // The rows are taken from the page, not written out, because the rows first reached at 400
    // depend on sizes still mixed from measured 40s and estimated 60s.
    const further = Object.keys(offsets(container));
    expect(further).not.toContain('Zeile 0');
    expect(reads).toEqual(expect.arrayContaining(further));

    reads = [];
    act(() => scrollTo(container, 0));
    // Confirms that the list still counts as scrolling when the first rows mount again, the state
    // in which this test wants no reads.
    expect(probe.current!.isScrolling).toBe(true);
    expect(Object.keys(offsets(container))).toContain('Zeile 0');
    expect(reads).toEqual([]);
  });
});
