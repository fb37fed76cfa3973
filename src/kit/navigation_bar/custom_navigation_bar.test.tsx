// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SharedObjectsScope } from '#/framework/shared_objects';
import { CustomNavigationBar } from '#/kit/navigation_bar/custom_navigation_bar';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';

const env = viewEachTest();

/**
 * Builds pointer event fields with one fixed pointerId, so down, move and up belong to the same
 * finger. The test DOM does no layout and reports the track at 0, so clientX is also the position
 * inside the track.
 */
const pointer = (x: number, y = 10) => ({ pointerId: 1, clientX: x, clientY: y, button: 0 });

/**
 * The parent keeps currentIndex at 0 and never echoes a change, so a label that becomes selected
 * was moved by the bar's own state.
 */
function mount(onChanged: (index: number) => void, onDragEnd?: (index: number) => void): void {
  const registry = themeRegistry();
  render(
    <SharedObjectsScope registry={registry}>
      <CustomNavigationBar
        tabs={['元音', '辅音', '声调', '拼读']}
        currentIndex={0}
        onChanged={onChanged}
        onDragEnd={onDragEnd}
      />
    </SharedObjectsScope>,
  );
}

describe('CustomNavigationBar', () => {
  it('marks the tapped label current and reports it', async () => {
    const changes: number[] = [];
    mount((index) => changes.push(index));
    const label = screen.getByRole('tab', { name: '声调' });

    fireEvent.pointerDown(label, pointer(120));
    fireEvent.pointerUp(label, pointer(120));
    // Long enough for the 200 ms slide of a tap to finish.
    await act(() => vi.advanceTimersByTimeAsync(250));

    expect(changes).toEqual([2]);
    expect(label.getAttribute('aria-selected')).toBe('true');
    expect(env.haptics.played).toEqual(['vibrate 5']);
  });

  it('reports three changes and one drag end when a finger drags across three labels', async () => {
    const changes: number[] = [];
    const ends: number[] = [];
    mount(
      (index) => changes.push(index),
      (index) => ends.push(index),
    );
    const first = screen.getByRole('tab', { name: '元音' });

    fireEvent.pointerDown(first, pointer(20));
    // Makes 35 moves of 6 px, 16 ms apart, so the drag has a real speed and passes through each
    // label instead of jumping over one.
    for (let x = 26; x <= 230; x += 6) {
      act(() => vi.advanceTimersByTime(16));
      fireEvent.pointerMove(first, pointer(x));
    }
    fireEvent.pointerUp(first, pointer(230));
    // Leaves time for the pill to settle after the finger lifts.
    await act(() => vi.advanceTimersByTimeAsync(320));

    expect(changes).toEqual([1, 2, 3]);
    expect(ends).toEqual([3]);
    expect(screen.getByRole('tab', { name: '拼读' }).getAttribute('aria-selected')).toBe('true');
    // One vibration at the touch-down, then one for each switch.
    expect(env.haptics.played.length).toBe(4);
  });

  it('leaves the label alone when the finger moves up and down', async () => {
    const changes: number[] = [];
    mount((index) => changes.push(index));
    const first = screen.getByRole('tab', { name: '元音' });

    fireEvent.pointerDown(first, pointer(20, 10));
    // The finger is 2 px to the side while it travels 90 px down, so the movement must not count
    // as a horizontal drag.
    for (let y = 16; y <= 100; y += 6) fireEvent.pointerMove(first, pointer(22, y));
    fireEvent.pointerUp(first, pointer(22, 100));
    await act(() => vi.advanceTimersByTimeAsync(320));

    expect(changes).toEqual([]);
  });
});
