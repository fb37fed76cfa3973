// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LAYOUT_PIECE } from '#/framework/layout_piece';
import { scriptedIdle } from '#/framework/test_support/scripted_idle';
import { INPUT_PAUSE_MS, layOutWhileHidden } from '#/pages/tabs/hidden_tab_layout';

/** The observer's callbacks run in a microtask after the change. */
const settle = (): Promise<void> => Promise.resolve();

/** A part the page marks as one to lay out on its own. */
function piece(name: string, ...inner: HTMLElement[]): HTMLElement {
  const element = document.createElement('div');
  // Copies the marks from LAYOUT_PIECE, so the tests follow if the attributes change.
  for (const [attribute, value] of Object.entries(LAYOUT_PIECE)) {
    element.setAttribute(attribute, value);
  }
  element.dataset.name = name;
  element.append(...inner);
  return element;
}

/**
 * A piece is held back by an inline content-visibility of hidden, which tells the browser to skip
 * the layout of its contents.
 */
const skipped = (element: HTMLElement): boolean =>
  element.style.getPropertyValue('content-visibility') === 'hidden';

// Calling getBoundingClientRect makes a browser bring the layout up to date, so a counted read
// stands for one layout done ahead of time. The tests start layOutWhileHidden on a holder, change
// the page in it, hand out idle moments by hand and count the reads. The function returned by the
// start stops the work.
describe('layOutWhileHidden', () => {
  // Idle moments come only when a test calls run, and pending tells how many are asked for.
  let idle: ReturnType<typeof scriptedIdle>;
  let holder: HTMLElement;
  let page: HTMLElement;
  let reads: ReturnType<typeof vi.spyOn>;
  let text: Text;
  let image: HTMLImageElement;

  beforeEach(() => {
    idle = scriptedIdle();
    holder = document.createElement('div');
    page = document.createElement('div');
    text = document.createTextNode('首页');
    image = document.createElement('img');
    page.append(text, image);
    holder.append(page);
    document.body.append(holder);
    // The page's box is what gets read, so the spy sits on the page and not on the holder.
    reads = vi.spyOn(page, 'getBoundingClientRect');
  });

  afterEach(() => {
    document.body.innerHTML = '';
    // One test puts its own fonts object on document; it is defined as configurable so that it can
    // be deleted here.
    Reflect.deleteProperty(document, 'fonts');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("reads the page's box in the idle moment after it starts, never before", () => {
    const stop = layOutWhileHidden(holder);
    expect(reads).not.toHaveBeenCalled();
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    // Nothing changed: no idle moment is asked for.
    expect(idle.pending).toBe(0);
    stop();
  });

  it.each<[string, () => void]>([
    ['a part added deep inside', () => page.append(document.createElement('section'))],
    ['a style written', () => page.style.setProperty('height', '10px')],
    ['a text changed', () => (text.data = '课程')],
    // The load event does not bubble: the holder hears it on its way down.
    ['an image loaded', () => image.dispatchEvent(new Event('load'))],
  ])('reads it again after %s', async (what, change) => {
    // The first read after the start is used up and cleared, so the one counted below comes from
    // the change alone.
    const stop = layOutWhileHidden(holder);
    idle.run();
    reads.mockClear();
    change();
    await settle();
    expect(idle.pending, what).toBe(1);
    idle.run();
    expect(reads, what).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reads it again once a font face arrives', () => {
    const fonts = new EventTarget();
    // Has to be in place before the start, so that layOutWhileHidden finds this target to listen
    // on. A bare EventTarget is enough, as the test needs nothing but the loadingdone event.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const stop = layOutWhileHidden(holder);
    idle.run();
    reads.mockClear();
    fonts.dispatchEvent(new Event('loadingdone'));
    // No settle is needed here: a dispatched event reaches its listeners at once, unlike a change
    // reported by the observer.
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
    // After the stop the same event must not ask for an idle moment.
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(idle.pending).toBe(0);
  });

  it('reads once for a burst of changes before the idle moment', async () => {
    const stop = layOutWhileHidden(holder);
    for (let i = 0; i < 5; i++) page.append(document.createElement('div'));
    await settle();
    // The read from the start is still waiting as well, so one idle moment serves it and all five
    // additions.
    expect(idle.pending).toBe(1);
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reads nothing once stopped, with a read pending or after a change', async () => {
    const stop = layOutWhileHidden(holder);
    // Stopped before any idle moment, so the read asked for at the start has to be withdrawn.
    stop();
    expect(idle.pending).toBe(0);
    page.append(document.createElement('div'));
    image.dispatchEvent(new Event('load'));
    // Gives an observer still at work the chance to report; without this wait the check would pass
    // even if it had not been disconnected.
    await settle();
    idle.run();
    expect(reads).not.toHaveBeenCalled();
  });

  it('leaves an empty holder be until its page comes', async () => {
    // The holder is watched and not a particular page, so a page that comes later is noticed and
    // read.
    page.remove();
    const stop = layOutWhileHidden(holder);
    expect(() => idle.run()).not.toThrow();
    holder.append(page);
    await settle();
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
  });

  it('puts the read off until the input has paused, a swipe or a tap', async () => {
    // Promises are not faked, so settle keeps working while the test moves the timers and the
    // performance clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const stop = layOutWhileHidden(holder);
      idle.run();
      reads.mockClear();
      // Sent to the body, outside the holder: input anywhere in the document puts the read off,
      // not just input on the hidden page.
      document.body.dispatchEvent(new Event('touchmove', { bubbles: true }));
      page.append(document.createElement('section'));
      await settle();
      // An idle moment does come here, but too soon after the input, so it must pass without a
      // read.
      idle.run();
      expect(reads).not.toHaveBeenCalled();
      // Tests the edge: one millisecond short of INPUT_PAUSE_MS still waits, and the full pause
      // lets the read through.
      vi.advanceTimersByTime(INPUT_PAUSE_MS - 1);
      idle.run();
      expect(reads).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      idle.run();
      expect(reads).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves no listener on the window once stopped', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const stop = layOutWhileHidden(holder);
    expect(added).toHaveBeenCalled();
    stop();
    // Compares type, listener and options of each call in order. A removal with another function
    // or other options would leave the listener in place, and fails here.
    expect(removed.mock.calls).toEqual(added.mock.calls);
  });
  describe('pieces', () => {
    it('holds pieces added while it waits out of the layout and lets one in per idle moment, the top one first', async () => {
      const stop = layOutWhileHidden(holder);
      idle.run();
      reads.mockClear();
      const inner = piece('inner');
      const top = piece('top', inner);
      const bottom = piece('bottom');
      // Added bottom first: the order of the page counts, not that of the additions.
      page.append(bottom);
      page.prepend(top);
      await settle();
      // The inner piece is held back on its own although its parent already is; otherwise letting
      // the parent in would lay out both at once.
      expect([top, inner, bottom].map(skipped)).toEqual([true, true, true]);
      const order: string[][] = [];
      // Runs until no idle moment is asked for and notes after each one which pieces are in. An
      // outer piece comes before the one inside it, and both before the piece further down.
      while (idle.pending > 0) {
        idle.run();
        order.push(
          [top, inner, bottom].filter((p) => !skipped(p)).map((p) => p.dataset.name ?? ''),
        );
      }
      expect(order).toEqual([['top'], ['top', 'inner'], ['top', 'inner', 'bottom']]);
      // One read per piece: letting a piece in without reading the box would leave its layout for
      // later.
      expect(reads).toHaveBeenCalledTimes(3);
      stop();
    });

    // Pieces already in the page at the start are laid out with it in the first read. They are not
    // held back, so no further idle moment is needed.
    it('leaves the pieces that were there when it started alone', () => {
      const there = piece('there');
      page.append(there);
      const stop = layOutWhileHidden(holder);
      expect(skipped(there)).toBe(false);
      idle.run();
      expect(reads).toHaveBeenCalledTimes(1);
      expect(idle.pending).toBe(0);
      stop();
    });

    it('lets every waiting piece in at once when stopped', async () => {
      const stop = layOutWhileHidden(holder);
      const pieces = [piece('a'), piece('b'), piece('c')];
      page.append(...pieces);
      await settle();
      // The first idle moment lets in "a" alone and leaves two waiting for the stop.
      idle.run();
      expect(pieces.map(skipped)).toEqual([false, true, true]);
      stop();
      // Pieces still held back would stay blank when the page is shown, so stopping releases them
      // without waiting for idle moments.
      expect(pieces.map(skipped)).toEqual([false, false, false]);
      expect(idle.pending).toBe(0);
    });

    it('forgets a waiting piece the page took away', async () => {
      const stop = layOutWhileHidden(holder);
      const gone = piece('gone');
      page.append(gone);
      await settle();
      gone.remove();
      // A second wait, so the removal is reported separately, after the piece has already been
      // taken in as waiting.
      await settle();
      idle.run();
      // The idle moment asked for at the start has run, and no other is requested for a piece that
      // is gone.
      expect(idle.pending).toBe(0);
      stop();
    });

    it('lets the next piece in only once the input has paused again', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      try {
        const stop = layOutWhileHidden(holder);
        const pieces = [piece('a'), piece('b')];
        page.append(...pieces);
        await settle();
        idle.run();
        expect(pieces.map(skipped)).toEqual([false, true]);
        // Input between two pieces starts the pause afresh, so "b" has to wait though "a" is
        // already in.
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        idle.run();
        // The same edge as for the read: "b" stays out at one millisecond short of the pause and
        // comes in with the first idle moment after it.
        vi.advanceTimersByTime(INPUT_PAUSE_MS - 1);
        idle.run();
        expect(skipped(pieces[1] as HTMLElement)).toBe(true);
        vi.advanceTimersByTime(1);
        idle.run();
        expect(skipped(pieces[1] as HTMLElement)).toBe(false);
        stop();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
