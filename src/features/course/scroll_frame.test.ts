/*
 * Tests how a `ScrollFrame` batches its clients, using a fake scroller and frame queues that are
 * run by hand. `frameOn` wires the two fakes into a new frame, and `recorder` makes clients that
 * log their reads and writes to a shared array, so one comparison covers both order and count.
 * Adding a client queues a run after layout, while a scroll normally queues an animation frame;
 * the tests flush the queues together or singly to tell the two paths apart.
 */
import { describe, expect, it } from 'vitest';

import { ScrollFrame, type ScrollFrameClient } from '#/features/course/scroll_frame';

/** A scroller standing `top` px down the viewport, with its scroll listeners visible. */
function fakeScroller(top = 40) {
  // A set, like the DOM's own list, holds a repeated listener once, so its size shows whether the
  // frame is listening.
  const listeners = new Set<() => void>();
  const element = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'scroll') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type === 'scroll') listeners.delete(listener);
    },
    getBoundingClientRect: () => ({ top }),
  } as unknown as HTMLElement;
  return { element, listeners, scroll: () => listeners.forEach((listener) => listener()) };
}

/** Animation frames and after-layout reports run by hand; `flush` runs both. */
function fakeFrames() {
  const pending = new Map<number, () => void>();
  const layoutPending = new Map<number, () => void>();
  // Handles start at 1 because `ScrollFrame` takes a handle of 0 to mean that no frame is pending.
  let next = 1;
  const run = (callbacks: Map<number, () => void>) => {
    // Copied and cleared before anything runs, so work queued by a callback waits for the next run
    // instead of joining this one.
    const due = [...callbacks.values()];
    callbacks.clear();
    due.forEach((callback) => callback());
  };
  return {
    pending,
    layoutPending,
    request: (callback: () => void) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle: number) => pending.delete(handle),
    // Answers a cancel function instead of a handle, as the frame's `_afterLayout` parameter
    // requires.
    afterLayout: (callback: () => void) => {
      const handle = next++;
      layoutPending.set(handle, callback);
      return () => layoutPending.delete(handle);
    },
    /** The frame's animation callbacks, then its layout, then the reports after it. */
    flush: () => {
      run(pending);
      run(layoutPending);
    },
    runAnimationFrame: () => run(pending),
    runAfterLayout: () => run(layoutPending),
  };
}

/** A frame over a fake scroller standing `top` px down, with frames run by hand. */
function frameOn(top?: number) {
  // An undefined `top` falls through to the default of `fakeScroller`, which is why tests without
  // an argument expect 40.
  const scroller = fakeScroller(top);
  const frames = fakeFrames();
  const frame = new ScrollFrame(
    scroller.element,
    frames.request,
    frames.cancel,
    frames.afterLayout,
  );
  return { scroller, frames, frame };
}

function recorder(name: string, log: string[]): ScrollFrameClient {
  return {
    read: (top) => log.push(`${name} read ${top}`),
    write: () => log.push(`${name} write`),
  };
}

describe('ScrollFrame', () => {
  it('runs each client once per frame however many scroll events fall in it', () => {
    const { scroller, frames, frame } = frameOn();
    const log: string[] = [];
    frame.add(recorder('a', log));
    frames.flush();
    // Drops the entries of the run that `add` itself caused, leaving only what the scrolls
    // produce.
    log.length = 0;

    scroller.scroll();
    scroller.scroll();
    scroller.scroll();
    // The first scroll stores a handle, and `schedule` returns early for the other two while it is
    // set.
    expect(frames.pending.size).toBe(1);
    frames.flush();
    expect(log).toEqual(['a read 40', 'a write']);
  });

  it('lets every client read before any client writes', () => {
    const { frames, frame } = frameOn(12);
    const log: string[] = [];
    frame.add(recorder('a', log));
    frame.add(recorder('b', log));
    frame.add(recorder('c', log));
    frames.flush();
    expect(log).toEqual(['a read 12', 'b read 12', 'c read 12', 'a write', 'b write', 'c write']);
  });

  it('runs a newly added client in the next frame without a scroll', () => {
    const { frames, frame } = frameOn();
    const log: string[] = [];
    frame.add(recorder('a', log));
    expect(log).toEqual([]);
    frames.flush();
    expect(log).toEqual(['a read 40', 'a write']);
  });

  it('drops a client removed before its frame runs, and keeps the others', () => {
    const { scroller, frames, frame } = frameOn();
    const log: string[] = [];
    const removeA = frame.add(recorder('a', log));
    frame.add(recorder('b', log));
    removeA();
    // The second call finds the client already gone and returns, so it can't stop the listening
    // that `b` still needs.
    removeA();
    frames.flush();
    expect(log).toEqual(['b read 40', 'b write']);
    expect(scroller.listeners.size).toBe(1);
  });

  it('stops listening and cancels its frame when the last client goes, and starts again', () => {
    const { scroller, frames, frame } = frameOn();
    const log: string[] = [];
    const remove = frame.add(recorder('a', log));
    expect(scroller.listeners.size).toBe(1);
    remove();
    expect(scroller.listeners.size).toBe(0);
    expect(frames.pending.size).toBe(0);
    expect(frames.layoutPending.size).toBe(0);
    scroller.scroll();
    // Called directly because the listener is already gone; with no clients, `schedule` must not
    // request a frame by itself.
    frame.schedule();
    expect(frames.pending.size).toBe(0);

    frame.add(recorder('b', log));
    expect(scroller.listeners.size).toBe(1);
    frames.flush();
    scroller.scroll();
    frames.flush();
    // The first pair comes from the run after `add`, the second from the scroll.
    expect(log).toEqual(['b read 40', 'b write', 'b read 40', 'b write']);
  });

  it('reads for a newly added client only after the layout, even when scrolls fall in that frame', () => {
    const { scroller, frames, frame } = frameOn();
    const log: string[] = [];
    frame.add(recorder('a', log));
    frames.flush();
    log.length = 0;

    scroller.scroll();
    // Adding `b` cancels the frame the scroll before it requested and queues a run after layout;
    // the scroll that follows sees that run pending and requests nothing.
    frame.add(recorder('b', log));
    scroller.scroll();
    frames.runAnimationFrame();
    expect(log).toEqual([]);
    frames.runAfterLayout();
    expect(log).toEqual(['a read 40', 'b read 40', 'a write', 'b write']);
    // The layout run leaves neither queue filled, so the two scrolls cause no extra run.
    expect(frames.pending.size + frames.layoutPending.size).toBe(0);

    log.length = 0;
    scroller.scroll();
    // With no new client waiting for layout, a scroll goes back to the animation frame.
    expect(frames.layoutPending.size).toBe(0);
    frames.runAnimationFrame();
    expect(log).toEqual(['a read 40', 'b read 40', 'a write', 'b write']);
  });

  it('runs clients added in one burst in a single run after the layout', () => {
    const { frames, frame } = frameOn(8);
    const log: string[] = [];
    frame.add(recorder('a', log));
    frame.add(recorder('b', log));
    // The second `add` finds a layout run already pending and shares it.
    expect(frames.layoutPending.size).toBe(1);
    frames.runAfterLayout();
    expect(log).toEqual(['a read 8', 'b read 8', 'a write', 'b write']);
  });
});
