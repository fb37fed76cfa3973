// @vitest-environment happy-dom
import type { VirtualItem } from '@tanstack/react-virtual';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VirtualRows } from '#/kit/list/virtual_rows';

afterEach(cleanup);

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
    const shown = rowsOf(container);
    expect(shown.map((e) => [e.dataset.index, e.textContent])).toEqual([
      ['0', '0:erste'],
      ['1', '1:zweite'],
    ]);
    expect(shown[1]!.getAttribute('style')).toBe(
      'position: absolute; top: 0px; left: 0px; right: 0px; transform: translateY(40px); padding-top: 20px;',
    );
    expect(measure.mock.calls.map(([element]) => element)).toEqual(shown);
  });

  it('draws nothing for a row past the end of the data', () => {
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
    const { container, rerender } = render(view([row(0, 0)], ['zweite']));
    const before = rowsOf(container)[0];
    rerender(view([row(0, 0), row(1, 40)], ['erste', 'zweite']));
    const after = rowsOf(container);
    expect(after[1]).toBe(before);
    expect(after[1]!.style.transform).toBe('translateY(40px)');
  });
});
