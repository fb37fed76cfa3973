// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { type LiveValue, liveValueOf, useWriteShown } from '#/features/video/views/live_value';
import { ChangeNotifier } from '#/framework/change_notifier';

afterEach(cleanup);

/**
 * Draws nothing; the array it is given records what the hook writes. Its write callback is a new
 * function at each render, which must not cause a second write.
 */
function Writer(props: { value: number; follow: LiveValue | null; writes: number[] }): null {
  useWriteShown(props.value, props.follow, (value) => props.writes.push(value));
  return null;
}

describe('useWriteShown', () => {
  it('writes each new value once, followed or rendered, and leaves no listener behind', () => {
    const player = new ChangeNotifier();
    let position = 0.1;
    const live = liveValueOf(player, () => position);
    const writes: number[] = [];
    const move = (to: number) => {
      position = to;
      player.notifyListeners();
    };
    // Both effects offer 0.1 on mount, the rendered value and the first read, and only one is
    // written.
    const view = render(<Writer value={0.1} follow={live} writes={writes} />);
    move(0.2);
    // The notifier fires again with the same number, which the hook drops.
    move(0.2);
    expect(writes).toEqual([0.1, 0.2]);

    // A held finger: the rendered value wins and the position is no longer followed.
    view.rerender(<Writer value={0.5} follow={null} writes={writes} />);
    expect(player.hasListeners).toBe(false);
    move(0.3);
    expect(writes).toEqual([0.1, 0.2, 0.5]);

    // The position already moved to 0.3 unheard, so the rendered value and the read on subscribing
    // agree and give one write.
    view.rerender(<Writer value={0.3} follow={live} writes={writes} />);
    move(0.4);
    expect(writes).toEqual([0.1, 0.2, 0.5, 0.3, 0.4]);

    view.unmount();
    expect(player.hasListeners).toBe(false);
    move(0.6);
    expect(writes).toHaveLength(5);
  });
});
