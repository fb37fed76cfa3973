// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type OverscrollPull, OverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { FakeObserverTargets } from '#/framework/test_support/fake_observer_targets';

/** A scroller 800 high over 2000 of content, scrolled to `scrollTop`. */
function scroller(scrollTop: number): HTMLElement {
  // happy-dom does no layout, so the sizes are defined by hand. The bottom end lies at 2000 - 800
  // = 1200.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  Object.defineProperty(element, 'scrollHeight', { value: 2000 });
  element.scrollTop = scrollTop;
  document.body.appendChild(element);
  return element;
}

/**
 * Sends a bubbling event of pointer 1 with the main button. The default is a mouse, because the
 * tracker takes fingers from touch events instead.
 */
function pointer(element: HTMLElement, type: string, y: number, pointerType = 'mouse'): void {
  element.dispatchEvent(
    new PointerEvent(type, { pointerId: 1, clientY: y, button: 0, pointerType, bubbles: true }),
  );
}

/**
 * The first y is the press and the others are moves; the release repeats the last y, so it adds no
 * travel.
 */
function drag(element: HTMLElement, ys: number[]): void {
  pointer(element, 'pointerdown', ys[0] ?? 0);
  for (const y of ys.slice(1)) pointer(element, 'pointermove', y);
  pointer(element, 'pointerup', ys.at(-1) ?? 0);
}

describe('OverscrollTracker', () => {
  beforeEach(() => {
    // Only the frame functions and the performance clock are faked, which is what the spring back
    // needs to be stepped through by advancing the time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The distance is the full finger travel at the end: 220 - 100 = 120 at the top and 500 - 400 =
  // 100 at the bottom, where 1200 is the last scroll position.
  it.each([
    { what: 'down at the top', scrollTop: 0, ys: [100, 160, 220], edge: 'top', distance: 120 },
    {
      what: 'up at the bottom',
      scrollTop: 1200,
      ys: [500, 450, 400],
      edge: 'bottom',
      distance: 100,
    },
  ])(
    'counts a pull $what and moves the content by the stretch',
    ({ scrollTop, ys, edge, distance }) => {
      const element = scroller(scrollTop);
      const content = document.createElement('div');
      const pulls: OverscrollPull[] = [];
      const tracker = new OverscrollTracker(element, {
        content,
        onPull: (pull) => pulls.push(pull),
      });
      pointer(element, 'pointerdown', ys[0] ?? 0);
      for (const y of ys.slice(1)) pointer(element, 'pointermove', y);
      expect(pulls.at(-1)).toEqual({ edge, distance, dragging: true });
      // The content follows at half the distance: 120 at the top gives translateY(60px), 100 at
      // the bottom gives translateY(-50px).
      expect(content.style.transform).toBe(
        `translateY(${edge === 'top' ? '' : '-'}${distance / 2}px)`,
      );
      expect(element.style.overscrollBehavior).toBe('contain');
      tracker.dispose();
    },
  );

  it('ignores drags in the middle, at a disallowed end and in the wrong direction', () => {
    const pulls: OverscrollPull[] = [];
    // 400 lies between the two ends, 0 and 1200, so the list can scroll either way and nothing is
    // a pull.
    const middle = scroller(400);
    new OverscrollTracker(middle, { onPull: (pull) => pulls.push(pull) });
    drag(middle, [100, 200, 300]);
    const top = scroller(0);
    new OverscrollTracker(top, { edges: ['bottom'], onPull: (pull) => pulls.push(pull) });
    // The direction would pull the top, but only the bottom end is allowed here.
    drag(top, [100, 200]);
    const upAtTop = scroller(0);
    new OverscrollTracker(upAtTop, { edges: ['top'], onPull: (pull) => pulls.push(pull) });
    // An upward finger at the top scrolls the list away from that end.
    drag(upAtTop, [300, 200]);
    expect(pulls).toEqual([]);
  });

  it('counts only the travel made after the list reached its end', () => {
    const element = scroller(40);
    const pulls: OverscrollPull[] = [];
    new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
    pointer(element, 'pointerdown', 100);
    pointer(element, 'pointermove', 140); // the list scrolls these 40 itself
    element.scrollTop = 0;
    // The finger has travelled 50 in all, but 40 of that went into scrolling. Only the step from
    // 140 to 150 counts, hence 10.
    pointer(element, 'pointermove', 150);
    expect(pulls.at(-1)?.distance).toBe(10);
  });

  it('reports the release once and springs back to rest over 300 ms', () => {
    const element = scroller(0);
    const content = document.createElement('div');
    const releases: OverscrollPull[] = [];
    const pulls: OverscrollPull[] = [];
    const tracker = new OverscrollTracker(element, {
      content,
      onRelease: (pull) => releases.push(pull),
      onPull: (pull) => pulls.push(pull),
    });
    drag(element, [0, 80]);
    // The release carries the full distance reached, with dragging already false, before the
    // spring starts to shrink it.
    expect(releases).toEqual([{ edge: 'top', distance: 80, dragging: false }]);
    // Half of the 300 ms. Only a value between the ends is asserted, so the test does not depend
    // on the easing of the spring.
    vi.advanceTimersByTime(150);
    const halfway = pulls.at(-1)?.distance ?? 0;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(80);
    // 350 ms in all, past the end of the spring. The last report has distance 0, and only then is
    // the pull null and the inline transform gone.
    vi.advanceTimersByTime(200);
    expect(pulls.at(-1)).toEqual({ edge: 'top', distance: 0, dragging: false });
    expect(tracker.pull).toBeNull();
    expect(content.style.transform).toBe('');
  });

  it('keeps a held pull until released, and a new finger goes on from it', () => {
    const element = scroller(0);
    const pulls: OverscrollPull[] = [];
    const tracker = new OverscrollTracker(element, {
      // Calling hold from within the release callback makes the pull settle at 60 instead of going
      // back to 0.
      onRelease: () => tracker.hold(60),
      onPull: (pull) => pulls.push(pull),
    });
    drag(element, [0, 200]);
    vi.advanceTimersByTime(400);
    expect(pulls.at(-1)).toEqual({ edge: 'top', distance: 60, dragging: false });
    pointer(element, 'pointerdown', 300);
    // The new finger moves 10, which is added to the held 60.
    pointer(element, 'pointermove', 310);
    expect(pulls.at(-1)).toEqual({ edge: 'top', distance: 70, dragging: true });
    pointer(element, 'pointerup', 310);
    // Lifting the finger runs the release callback, which holds again, so it takes an explicit
    // release to bring the pull to rest.
    tracker.release();
    vi.advanceTimersByTime(400);
    expect(tracker.pull).toBeNull();
  });

  it('leaves touch pointers to the touch events, which keep firing while the page scrolls', () => {
    const element = scroller(0);
    const pulls: OverscrollPull[] = [];
    new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
    pointer(element, 'pointerdown', 0, 'touch');
    pointer(element, 'pointermove', 100, 'touch');
    expect(pulls).toEqual([]);
    const touch = (type: string, y: number | null): void => {
      const touches = y === null ? [] : [{ clientY: y }];
      // A plain Event has no touches, so the list is defined on it. It names the fingers still
      // down, and an empty one means that the last finger has lifted.
      const event = new Event(type) as Event & { touches: unknown };
      Object.defineProperty(event, 'touches', { value: touches });
      element.dispatchEvent(event);
    };
    touch('touchstart', 0);
    touch('touchmove', 50);
    expect(pulls.at(-1)).toEqual({ edge: 'top', distance: 50, dragging: true });
    touch('touchend', null);
    expect(pulls.at(-1)?.dragging).toBe(false);
  });

  describe('reading the bottom end', () => {
    /** Stands in for the browser's observer: the test says when a resize was seen. */
    class FakeResizeObserver extends FakeObserverTargets {
      /**
       * The tracker creates its observer itself, so the test reaches it through this field.
       */
      static last: FakeResizeObserver | null = null;
      constructor(readonly notify: () => void) {
        super();
        FakeResizeObserver.last = this;
      }
    }

    /** A scroller 800 high whose content height the test sets, counting each read of it. */
    function countingScroller(scrollTop: number) {
      const element = document.createElement('div');
      const content = document.createElement('div');
      element.appendChild(content);
      // The getters below count how often each size is read, since such a read can force a layout
      // in a browser. The height can be changed in the middle of a test to stand for rows coming
      // or going.
      const counts = { scrollHeight: 0, clientHeight: 0, height: 2000 };
      Object.defineProperty(element, 'clientHeight', {
        get: () => {
          counts.clientHeight++;
          return 800;
        },
      });
      Object.defineProperty(element, 'scrollHeight', {
        get: () => {
          counts.scrollHeight++;
          return counts.height;
        },
      });
      element.scrollTop = scrollTop;
      document.body.appendChild(element);
      return { element, content, counts };
    }

    // Must be in place before a tracker is constructed, as that is when the observer is made.
    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
    afterEach(() => vi.unstubAllGlobals());

    it('reads the content height once per gesture, however many moves it has', () => {
      const { element, counts } = countingScroller(1200);
      const pulls: OverscrollPull[] = [];
      new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
      // The 30 moves run from 495 down to 350, so the pull ends at 500 - 350 = 150.
      drag(element, [500, ...Array.from({ length: 30 }, (_, i) => 495 - i * 5)]);
      expect(pulls.filter((pull) => pull.dragging).at(-1)?.distance).toBe(150);
      drag(element, [500, 480, 460]);
      // Two gestures with 32 moves between them, and one read for each gesture.
      expect(counts.scrollHeight).toBe(2);
    });

    function touch(element: HTMLElement, type: string, y: number | null): void {
      const event = new Event(type) as Event & { touches: unknown };
      Object.defineProperty(event, 'touches', { value: y === null ? [] : [{ clientY: y }] });
      element.dispatchEvent(event);
    }

    it('reads no size at a touch start, only at the first move that could pull the bottom', () => {
      const { element, counts } = countingScroller(1200);
      const pulls: OverscrollPull[] = [];
      new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
      touch(element, 'touchstart', 500);
      expect(counts).toMatchObject({ scrollHeight: 0, clientHeight: 0 });
      // Down at the bottom scrolls the list back up: no pull there needs the end.
      touch(element, 'touchmove', 520);
      expect(counts).toMatchObject({ scrollHeight: 0, clientHeight: 0 });
      touch(element, 'touchmove', 490);
      // Counted from 520, where the finger turned round, and not from the press at 500, which
      // would give 10.
      expect(pulls.at(-1)).toEqual({ edge: 'bottom', distance: 30, dragging: true });
      expect(counts).toMatchObject({ scrollHeight: 1, clientHeight: 1 });
      touch(element, 'touchend', null);
    });

    it.each([
      { what: 'grew', height: 3000, pulled: [] },
      { what: 'shrank', height: 1600, pulled: [{ edge: 'bottom', distance: 20, dragging: true }] },
    ])(
      'takes the end as it is at the next touch when the content $what between touches unseen',
      ({ height, pulled }) => {
        // With a height of 3000 the end moves to 2200 and 800 stays in mid-list. With 1600 the end
        // is 1600 - 800 = 800, exactly where the list stands, so the move from 500 to 480 pulls
        // 20.
        const { element, counts } = countingScroller(800);
        const pulls: OverscrollPull[] = [];
        new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
        // The first touch reads the end at 1200: 800 is mid-list, so nothing pulls.
        touch(element, 'touchstart', 500);
        touch(element, 'touchmove', 480);
        touch(element, 'touchend', null);
        expect(pulls).toEqual([]);
        // Rows came or went with no resize reported (a child the observer had not met yet).
        counts.height = height;
        touch(element, 'touchstart', 500);
        touch(element, 'touchmove', 480);
        // Reports made after a lift are left out, as only what the finger pulled matters here.
        expect(pulls.filter((pull) => pull.dragging)).toEqual(pulled);
        touch(element, 'touchend', null);
      },
    );

    it('sees content that grew right after the finger landed, before its first move', () => {
      const { element, counts } = countingScroller(1200);
      const pulls: OverscrollPull[] = [];
      new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
      touch(element, 'touchstart', 500);
      // An end read at the touch start would still be 1200 and make the next move a pull. Read at
      // the first move it is 2200, which leaves the list in the middle.
      counts.height = 3000;
      touch(element, 'touchmove', 480);
      expect(pulls).toEqual([]);
      element.scrollTop = 2200;
      // The list now stands at the new end, so only the step from 480 to 470 counts; the 20
      // travelled before are not added.
      touch(element, 'touchmove', 470);
      expect(pulls.at(-1)).toEqual({ edge: 'bottom', distance: 10, dragging: true });
      touch(element, 'touchend', null);
    });

    it('moves the bottom end when the content grows during a gesture, and stops watching on dispose', () => {
      const { element, content, counts } = countingScroller(1200);
      const pulls: OverscrollPull[] = [];
      const tracker = new OverscrollTracker(element, { onPull: (pull) => pulls.push(pull) });
      const observer = FakeResizeObserver.last;
      // Both are watched because the end depends on both: the height of the scroller itself and
      // that of the content in it.
      expect([...(observer?.targets ?? [])]).toEqual([element, content]);
      pointer(element, 'pointerdown', 500);
      pointer(element, 'pointermove', 480);
      expect(pulls.at(-1)?.distance).toBe(20);
      // More rows came in: 1200 is no longer the end, so the finger scrolls the list.
      counts.height = 3000;
      // Makes the tracker read the height again during the gesture; without it the end would still
      // be taken as 1200.
      observer?.notify();
      pointer(element, 'pointermove', 460);
      // The pull falls back to 0 but stays a drag, because the finger is still down.
      expect(pulls.at(-1)).toEqual({ edge: 'bottom', distance: 0, dragging: true });
      element.scrollTop = 2200;
      pointer(element, 'pointermove', 450);
      expect(pulls.at(-1)?.distance).toBe(10);
      // One read for the gesture and one more after the reported resize.
      expect(counts.scrollHeight).toBe(2);
      pointer(element, 'pointerup', 450);
      tracker.dispose();
      // An observer that kept its targets would go on watching elements the tracker has finished
      // with.
      expect(observer?.targets.size).toBe(0);
    });
  });

  describe('on a sideways row', () => {
    /** A row 300 wide over 1000 of content, scrolled to `scrollLeft`. */
    function row(scrollLeft: number): HTMLElement {
      // The right end lies at 1000 - 300 = 700.
      const element = document.createElement('div');
      Object.defineProperty(element, 'clientWidth', { value: 300 });
      Object.defineProperty(element, 'scrollWidth', { value: 1000 });
      // Also at its bottom end, so a vertical reading would see an upward move as a pull.
      Object.defineProperty(element, 'clientHeight', { value: 100 });
      Object.defineProperty(element, 'scrollHeight', { value: 400 });
      element.scrollTop = 300;
      element.scrollLeft = scrollLeft;
      document.body.appendChild(element);
      return element;
    }

    // Sends a press and moves but no release, so the pull is still held when the test looks at it.
    function slide(element: HTMLElement, points: readonly (readonly [number, number])[]): void {
      const send = (type: string, [x, y]: readonly [number, number]): void => {
        element.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 1,
            clientX: x,
            clientY: y,
            button: 0,
            bubbles: true,
          }),
        );
      };
      send('pointerdown', points[0]!);
      for (const point of points.slice(1)) send('pointermove', point);
    }

    it.each([
      { what: 'left at the right end', scrollLeft: 700, edge: 'bottom', sign: '-' },
      { what: 'right at the left end', scrollLeft: 0, edge: 'top', sign: '' },
    ] as const)('counts a pull $what by x and moves the content sideways', (c) => {
      // A sideways tracker keeps the same edge names: top is the left end, at scroll 0, and bottom
      // is the right end, at 700.
      const element = row(c.scrollLeft);
      const content = document.createElement('div');
      const pulls: OverscrollPull[] = [];
      const tracker = new OverscrollTracker(element, {
        axis: 'horizontal',
        content,
        onPull: (pull) => pulls.push(pull),
      });
      const dx = c.edge === 'top' ? 40 : -40;
      slide(element, [
        [150, 50],
        [150 + dx / 2, 50],
        [150 + dx, 50],
      ]);
      expect(pulls.at(-1)).toEqual({ edge: c.edge, distance: 40, dragging: true });
      // Half of the 40 travelled, as on a vertical list, but along x.
      expect(content.style.transform).toBe(`translateX(${c.sign}20px)`);
      // The page's own vertical scrolling stays as it was.
      expect(element.style.overscrollBehavior).toBe('');
      tracker.dispose();
      // Disposing in the middle of a pull also takes the stretch off the content.
      expect(content.style.transform).toBe('');
    });

    it('reads a vertical move at the end of a row as no pull', () => {
      const element = row(700);
      const pulls: OverscrollPull[] = [];
      new OverscrollTracker(element, { axis: 'horizontal', onPull: (pull) => pulls.push(pull) });
      // The finger rises by 200 while x stays at 150, so there is no travel along the axis of the
      // row.
      slide(element, [
        [150, 300],
        [150, 200],
        [150, 100],
      ]);
      expect(pulls).toEqual([]);
    });

    it('stops counting when the row leaves its end and starts again from where it is back', () => {
      const element = row(700);
      const pulls: OverscrollPull[] = [];
      new OverscrollTracker(element, {
        axis: 'horizontal',
        edges: ['bottom'],
        onPull: (pull) => pulls.push(pull),
      });
      slide(element, [
        [200, 50],
        [180, 50],
      ]);
      expect(pulls.at(-1)?.distance).toBe(20);
      // 100 short of the right end, so the slide that follows finds the row in mid-scroll and
      // pulls nothing.
      element.scrollLeft = 600;
      slide(element, [
        [180, 50],
        [220, 50],
      ]);
      element.scrollLeft = 700;
      element.dispatchEvent(
        new PointerEvent('pointermove', { pointerId: 1, clientX: 210, button: 0, bubbles: true }),
      );
      // Measured from 220, the last point before the row was back at its end: 220 - 210 = 10. The
      // pull of 20 from before does not come back.
      expect(pulls.at(-1)?.distance).toBe(10);
    });
  });

  describe('a CSS spring, touch only, with an end callback', () => {
    const curve = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

    function touch(element: HTMLElement, type: string, y: number | null): void {
      const event = new Event(type) as Event & { touches: unknown };
      Object.defineProperty(event, 'touches', { value: y === null ? [] : [{ clientY: y }] });
      element.dispatchEvent(event);
    }

    function bottomList(): {
      element: HTMLElement;
      content: HTMLElement;
      pulls: OverscrollPull[];
      ends: { count: number };
    } {
      const element = scroller(1200);
      const content = document.createElement('div');
      const pulls: OverscrollPull[] = [];
      const ends = { count: 0 };
      // The tracker is not handed out; the tests drive it through events on the element alone.
      new OverscrollTracker(element, {
        edges: ['bottom'],
        touchOnly: true,
        cssSpring: { curve, ms: 300 },
        content,
        onPull: (pull) => pulls.push(pull),
        onEnd: () => ends.count++,
      });
      return { element, content, pulls, ends };
    }

    it('hands the spring back to a transition with its curve and reports only the rest', () => {
      const { element, content, pulls } = bottomList();
      touch(element, 'touchstart', 500);
      touch(element, 'touchmove', 400);
      expect(content.style.transform).toBe('translateY(-50px)');
      // Marks where the reports of the drag end, so that those made from the lift onwards can be
      // checked apart.
      const duringDrag = pulls.length;
      touch(element, 'touchend', null);
      expect(content.style.transition).toBe(`transform 300ms ${curve}`);
      // The inline transform is cleared at once, and the transition carries the content back on
      // screen.
      expect(content.style.transform).toBe('');
      // One report at rest, no released pull at full distance and no frames after it.
      expect(pulls.slice(duringDrag)).toEqual([{ edge: 'bottom', distance: 0, dragging: false }]);
      // Past the 300 ms of the transition: a spring driven by frames would have added reports by
      // now.
      vi.advanceTimersByTime(400);
      expect(pulls).toHaveLength(duringDrag + 1);
      // The next finger takes the content where the transition ends.
      touch(element, 'touchstart', 500);
      // Left in place, the transition would animate each move of the new finger instead of letting
      // the content follow it directly.
      expect(content.style.transition).toBe('');
    });

    it('calls the end callback at every lift, pulled or not, and not while a finger stays', () => {
      const { element, ends } = bottomList();
      touch(element, 'touchstart', 500);
      touch(element, 'touchend', null);
      // There was no move and so no pull, yet the lift still counts.
      expect(ends.count).toBe(1);
      touch(element, 'touchstart', 500);
      touch(element, 'touchmove', 300);
      // One touch is still listed, so another finger remains down and the gesture is not over.
      touch(element, 'touchend', 300);
      expect(ends.count).toBe(1);
      // A cancelled touch with no finger left ends the gesture just as a lift does.
      touch(element, 'touchcancel', null);
      expect(ends.count).toBe(2);
    });

    it('leaves a mouse drag alone', () => {
      const { element, content, pulls, ends } = bottomList();
      // The helper sends mouse events. The same upward path at the bottom end would be a pull of
      // 200 if the tracker were not limited to touch.
      drag(element, [500, 400, 300]);
      expect(pulls).toEqual([]);
      expect(content.style.transform).toBe('');
      expect(ends.count).toBe(0);
    });
  });
});
