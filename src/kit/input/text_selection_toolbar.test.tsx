// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CupertinoTextSelectionToolbar } from '#/kit/input/text_selection_toolbar';
import { CupertinoTextSelectionToolbarButton } from '#/kit/input/text_selection_toolbar_button';
import type { Point } from '#/kit/input/toolbar_geometry';
import { advance, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

let log: ConsoleCapture;
/**
 * Shared by all cases and filled by the items' press handlers, so it is emptied in place before
 * each case.
 */
const pressed: string[] = [];

function toolbar(anchorAbove: Point, anchorBelow: Point) {
  const items = ['一', '二', '三', '四', '五', '六'].map((label) => ({
    key: label,
    node: (
      <CupertinoTextSelectionToolbarButton
        label={label}
        onPressed={() => pressed.push(label)}
        child={<span>{label}</span>}
      />
    ),
  }));
  return (
    <CupertinoTextSelectionToolbar anchorAbove={anchorAbove} anchorBelow={anchorBelow}>
      {items}
    </CupertinoTextSelectionToolbar>
  );
}

/**
 * Looks only inside the visible row, because the hidden measuring row holds buttons with the same
 * labels. Chevrons count as buttons too, so they show up in the result in page order.
 */
function shownLabels(): string[] {
  const row = screen.getByTestId('selection-toolbar-items');
  return Array.from(
    row.querySelectorAll('[role="button"]'),
    (button) => button.getAttribute('aria-label') ?? '',
  );
}

/**
 * Waits out the 80 ms between a button's release and its action, so the handler has run once this
 * resolves.
 */
async function tapLabel(label: string): Promise<void> {
  const row = screen.getByTestId('selection-toolbar-items');
  const button = row.querySelector(`[aria-label="${label}"]`);
  if (!button) throw new Error(`no button ${label}`);
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
  await advance(80);
}

describe('CupertinoTextSelectionToolbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureConsole();
    pressed.length = 0;
    // Every item and chevron measures 100 x 52: three fit beside a chevron in 359.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 52 }),
    );
  });

  // Unmounts first, while the fake timers and the mocked box sizes are still in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    log.restore();
  });

  it('pages items wider than the screen behind chevrons and fades to the next page', async () => {
    await mountKit({ page: toolbar({ x: 187, y: 400 }, { x: 187, y: 420 }) });
    await advance(0);
    // Two items and one chevron take 300 plus dividers; a fourth box would need 400, more than the
    // 359 there is.
    expect(shownLabels()).toEqual(['一', '二', '下一页']);
    await tapLabel('下一页');
    await advance(125);
    // A middle page needs both chevrons, which leaves 159 and so room for a single item.
    expect(shownLabels()).toEqual(['上一页', '三', '下一页']);
    await tapLabel('上一页');
    await advance(125);
    expect(shownLabels()).toEqual(['一', '二', '下一页']);
    expect(pressed).toEqual([]);
  });

  it('pages forward on a swipe to the left', async () => {
    await mountKit({ page: toolbar({ x: 187, y: 400 }, { x: 187, y: 420 }) });
    await advance(0);
    const row = screen.getByTestId('selection-toolbar-items');
    // The row judges a swipe by its velocity at release, so 16 ms pass between the two moves to
    // give the travel a time span.
    fireEvent.pointerDown(row, { pointerId: 4, button: 0, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 4, button: 0, clientX: 280, clientY: 10 });
    await advance(16);
    fireEvent.pointerMove(row, { pointerId: 4, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 4, button: 0, clientX: 200, clientY: 10 });
    await advance(125);
    expect(shownLabels()).toEqual(['上一页', '三', '下一页']);
  });

  // At y 400 the bar fits above the selection. At y 40 it cannot: its items alone are 52 high,
  // before the arrow is added.
  it.each([
    ['with room above points its arrow down from above', 400, 'true'],
    ['near the top of the screen sits below with its arrow up', 40, 'false'],
  ])('a toolbar for a selection %s', async (_name, y, above) => {
    await mountKit({ page: toolbar({ x: 187, y }, { x: 187, y: y + 20 }) });
    await advance(0);
    expect(screen.getByTestId('toolbar-frame').dataset.above).toBe(above);
  });

  it('runs an item 80 ms after its release, and not when the finger slides off', async () => {
    await mountKit({ page: toolbar({ x: 187, y: 400 }, { x: 187, y: 420 }) });
    await advance(0);
    const row = screen.getByTestId('selection-toolbar-items');
    const first = row.querySelector('[aria-label="一"]') as HTMLElement;
    fireEvent.pointerDown(first, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // The finger travels 50 px sideways, though x 60 still lies inside the mocked 100 px box.
    fireEvent.pointerMove(first, { pointerId: 1, button: 0, clientX: 60, clientY: 10 });
    fireEvent.pointerUp(first, { pointerId: 1, button: 0, clientX: 60, clientY: 10 });
    await advance(100);
    expect(pressed).toEqual([]);
    // The pressed highlight must be gone as well, not just the action.
    expect(first.style.background).toBe('transparent');
    fireEvent.pointerDown(first, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(first, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Stopping at 79 ms and then adding one pins the delay from both sides.
    await advance(79);
    expect(pressed).toEqual([]);
    await advance(1);
    expect(pressed).toEqual(['一']);
  });
});
