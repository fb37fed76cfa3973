// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { mergePointerHandlers } from '#/framework/gestures/pointer_handlers';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';

/**
 * Writes each press callback to a log shared between instances, so a test can check both which
 * element reacted and in what order.
 */
function Pressable(props: { name: string; log: string[]; children?: ReactNode }): ReactNode {
  const handlers = usePressGesture({
    onTapDown: () => props.log.push(`${props.name} down`),
    onTap: () => props.log.push(`${props.name} tap`),
    onTapCancel: () => props.log.push(`${props.name} cancel`),
  });
  return (
    <div data-testid={props.name} {...handlers}>
      {props.children}
    </div>
  );
}

/**
 * Puts a press and a horizontal drag on the same element through merged handlers, so both see each
 * pointer event.
 */
function TabStrip(props: { log: string[] }): ReactNode {
  const press = usePressGesture({
    onTap: () => props.log.push('tap'),
    onTapCancel: () => props.log.push('cancel'),
  });
  const drag = useDragGesture(
    {
      onStart: () => props.log.push('drag start'),
      onUpdate: (d) => props.log.push(`drag ${d.primaryDelta}`),
      onEnd: () => props.log.push('drag end'),
    },
    'horizontal',
  );
  return <div data-testid="strip" {...mergePointerHandlers(press, drag)} />;
}

const pointer = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y, button: 0 });

describe('usePressGesture and useDragGesture on elements', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting takes a press still held out of the module-wide set, so it cannot be cancelled
    // during a later test.
    cleanup();
    vi.useRealTimers();
  });

  it('gives a tap inside nested pressables to the innermost one only', () => {
    const log: string[] = [];
    render(
      <Pressable name="row" log={log}>
        <Pressable name="button" log={log} />
      </Pressable>,
    );
    const inner = screen.getByTestId('button');
    // The same native event bubbles from the button to the row. The button claims it first, so the
    // row returns before its recognizer sees the press.
    fireEvent.pointerDown(inner, pointer(5, 5));
    fireEvent.pointerUp(inner, pointer(5, 5));
    expect(log).toEqual(['button down', 'button tap']);
  });

  it('cancels a held press when a container scrolls', () => {
    const log: string[] = [];
    render(<Pressable name="button" log={log} />);
    fireEvent.pointerDown(screen.getByTestId('button'), pointer(5, 5));
    fireEvent.scroll(window);
    // The scroll has already cancelled the press, so this lift must not add a tap.
    fireEvent.pointerUp(screen.getByTestId('button'), pointer(5, 5));
    expect(log).toEqual(['button down', 'button cancel']);
  });

  it('keeps cancelling later presses with one window listener for every pressable', () => {
    // The spy goes in before the first press, since the scroll listener is added when a press is
    // held and not at mount.
    const added = vi.spyOn(window, 'addEventListener');
    const log: string[] = [];
    render(
      <>
        {['a', 'b', 'c', 'd'].map((name) => (
          <Pressable key={name} name={name} log={log} />
        ))}
      </>,
    );
    for (const name of ['a', 'b']) {
      fireEvent.pointerDown(screen.getByTestId(name), pointer(5, 5));
      // Cancelling empties the set of held presses but leaves the listener in place, so the press
      // on b is cancelled by the same one.
      fireEvent.scroll(window);
    }
    fireEvent.pointerDown(screen.getByTestId('c'), pointer(5, 5));
    fireEvent.pointerUp(screen.getByTestId('c'), pointer(5, 5));
    // The lift took c out of the held set, so this scroll finds nothing to cancel after the tap.
    fireEvent.scroll(window);
    expect(log).toEqual(['a down', 'a cancel', 'b down', 'b cancel', 'c down', 'c tap']);
    // The count may be 0: the listener is added once for the module, and an earlier test may
    // already have done so.
    expect(added.mock.calls.filter(([type]) => type === 'scroll').length).toBeLessThanOrEqual(1);
    added.mockRestore();
  });

  it('turns a sideways move on one element from a pending tap into a drag, step by step', () => {
    const log: string[] = [];
    render(<TabStrip log={log} />);
    const strip = screen.getByTestId('strip');
    fireEvent.pointerDown(strip, pointer(10, 10));
    for (const x of [14, 18, 22, 26]) {
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(strip, pointer(x, 10));
    }
    fireEvent.pointerUp(strip, pointer(26, 10));
    // The press gives up before the drag starts, so one touch never yields both a tap and a drag.
    // The single update is 4, the size of one step, not the 16 px moved in all.
    expect(log).toEqual(['cancel', 'drag start', 'drag 4', 'drag end']);
  });

  it('stops reacting once the element is gone', () => {
    const log: string[] = [];
    const { unmount } = render(<Pressable name="button" log={log} />);
    const element = screen.getByTestId('button');
    fireEvent.pointerDown(element, pointer(5, 5));
    unmount();
    // The window listener outlives the element, but unmounting removed its press from the held
    // set, so no cancel is logged.
    fireEvent.scroll(window);
    expect(log).toEqual(['button down']);
  });
});
