import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ScrollFollower } from '#/features/tutor/scroll_follower';

/**
 * A scrolling box. Reading its sizes or position, or writing its position, outside the
 * browser's layout step would make the browser lay the page out again: those are counted.
 */
class FakeScroller {
  forced = 0;
  writes: number[] = [];
  /** Sizes changed since the last layout. */
  resized = false;
  readonly children = [{}, {}];
  private _top = 0;
  private _content: number;
  private readonly _client: number;

  constructor(content: number, client: number) {
    this._content = content;
    this._client = client;
  }
  private _touch(): void {
    if (!inLayout) this.forced++;
  }
  grow(by: number): void {
    this._content += by;
    this.resized = true;
  }
  get scrollHeight(): number {
    this._touch();
    return this._content;
  }
  get clientHeight(): number {
    this._touch();
    return this._client;
  }
  get scrollTop(): number {
    this._touch();
    return this._top;
  }
  set scrollTop(value: number) {
    this._touch();
    this._top = Math.max(0, Math.min(value, this._content - this._client));
    this.writes.push(this._top);
  }
  /** The learner's own scroll, as the browser applies it. */
  scrollBy(delta: number): void {
    this._top = Math.max(0, Math.min(this._top + delta, this._content - this._client));
  }
  get top(): number {
    return this._top;
  }
}

interface FakeObserver {
  callback: () => void;
  observed: Set<unknown>;
  /** Observed since the last report: a new observation reports once. */
  fresh: Set<unknown>;
}

let frames = new Map<number, (now: number) => void>();
let nextFrame = 1;
let now = 0;
let observers: FakeObserver[] = [];
let inLayout = false;
let box: FakeScroller;

/** The browser's layout step: observers report new observations and changed sizes. */
function layout(): void {
  inLayout = true;
  for (const observer of observers) {
    const sized = box.resized && observer.observed.size > 0;
    if (observer.fresh.size === 0 && !sized) continue;
    observer.fresh.clear();
    observer.callback();
  }
  box.resized = false;
  inLayout = false;
}

/** One frame: the frame callbacks (where `during` runs too), then the layout step. */
function frame(during?: () => void): void {
  now += 16;
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(now);
  during?.();
  layout();
}

function frames_(count: number): void {
  for (let i = 0; i < count; i++) frame();
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  now = 0;
  observers = [];
  vi.stubGlobal('requestAnimationFrame', (callback: (now: number) => void) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly entry: FakeObserver;
      constructor(callback: () => void) {
        this.entry = { callback, observed: new Set(), fresh: new Set() };
        observers.push(this.entry);
      }
      observe(target: unknown): void {
        this.entry.observed.add(target);
        this.entry.fresh.add(target);
      }
      unobserve(target: unknown): void {
        this.entry.observed.delete(target);
        this.entry.fresh.delete(target);
      }
      disconnect(): void {
        this.entry.observed.clear();
        this.entry.fresh.clear();
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function attached(content = 2000, client = 500): { box: FakeScroller; follower: ScrollFollower } {
  box = new FakeScroller(content, client);
  const follower = new ScrollFollower();
  follower.attach(box as unknown as HTMLElement);
  layout();
  return { box, follower };
}

describe('ScrollFollower', () => {
  it('observes the list and its content, and lets go of them when detached', () => {
    const { box, follower } = attached();
    expect([...(observers[0]?.observed ?? [])]).toEqual([box, ...box.children]);
    expect(follower.maxExtent).toBe(1500);
    follower.attach(null);
    expect(observers.every((o) => o.observed.size === 0)).toBe(true);
    expect(follower.maxExtent).toBe(0);
  });

  it('reads and writes the list only after the layout of each frame', () => {
    const { box, follower } = attached();
    follower.animateToEnd();
    const forcedAtStart = box.forced;
    let count = 0;
    while (follower.isAnimating && count++ < 40) frame(() => box.grow(10));
    frames_(5);
    expect(box.forced).toBe(forcedAtStart);
    expect(box.top).toBe(1500 + 10 * count);
    // Rising to the end, one write per frame at most.
    expect(box.writes.length).toBeLessThanOrEqual(count);
    expect(box.writes).toEqual([...box.writes].sort((a, b) => a - b));
  });

  it('follows content that grows between two frames of the run, up to its last step', () => {
    const { box, follower } = attached();
    follower.animateToEnd();
    frames_(5);
    box.grow(400);
    let count = 0;
    while (follower.isAnimating && count++ < 40) {
      // Rows added before every step, the last one included.
      frame(() => box.grow(30));
    }
    expect(box.top).toBe(1900 + 30 * count);
  });

  it('leaves growth after the run to the next run', () => {
    const { box, follower } = attached();
    follower.animateToEnd();
    frames_(30);
    box.grow(300);
    frames_(5);
    expect(box.top).toBe(1500);
    follower.animateToEnd();
    frames_(30);
    expect(box.top).toBe(1800);
  });

  it('stops following once the learner takes over', () => {
    const { box, follower } = attached();
    follower.animateToEnd();
    frames_(5);
    follower.cancel();
    const stoppedAt = box.top;
    box.scrollBy(-200);
    box.grow(500);
    frames_(30);
    expect(follower.isAnimating).toBe(false);
    expect(box.top).toBe(Math.max(0, stoppedAt - 200));
  });

  it('starts a new run from where the learner left the list', () => {
    const { box, follower } = attached();
    follower.animateToEnd();
    frames_(30);
    box.scrollBy(-700);
    follower.animateToTop();
    // From 800, not from the end the last run wrote.
    frame();
    expect(box.top).toBe(800);
    frame();
    expect(box.top).toBeLessThan(800);
    expect(box.top).toBeGreaterThan(600);
    frames_(30);
    expect(box.top).toBe(0);
  });

  it('restarts a run still going from its own position', () => {
    const { box, follower } = attached();
    follower.animateToEnd();
    frames_(5);
    const reached = box.top;
    follower.animateToEnd();
    frame();
    expect(box.top).toBeGreaterThanOrEqual(reached);
    frames_(30);
    expect(box.top).toBe(1500);
  });

  it('keeps up when every other frame restarts the run, as streamed pieces do', () => {
    const { box, follower } = attached(600, 500);
    follower.animateToEnd();
    const gaps: number[] = [];
    for (let i = 0; i < 60; i++) {
      // A piece lands after this frame's step and asks for the end again.
      frame(() => {
        box.grow(20);
        if (i % 2 === 1) follower.animateToEnd();
      });
      gaps.push(follower.maxExtent - box.top);
    }
    // The distance to the end settles instead of growing with every piece (20 a frame).
    expect(gaps[59]! - gaps[39]!).toBeLessThan(20 * 20 * 0.25);
    expect(gaps[59]!).toBeLessThan(60 * 20 * 0.5);
    frames_(30);
    expect(box.top).toBe(100 + 60 * 20);
  });

  it("reads a scroll event's position after the frame's layout, once for the events of a frame", () => {
    const { box, follower } = attached();
    box.scrollBy(300);
    const forced = box.forced;
    const reads: number[] = [];
    // A piece has changed the rows since the last layout; two scroll events come before the next.
    box.grow(50);
    follower.readAfterLayout(() => reads.push(-1));
    follower.readAfterLayout(() => reads.push(follower.position));
    expect(reads).toEqual([]);
    frame();
    expect(reads).toEqual([300]);
    expect(box.forced).toBe(forced);
    frames_(3);
    expect(reads).toEqual([300]);
  });

  it('still steps, a frame later, where the list reports no size', () => {
    const { box, follower } = attached();
    // A list with no size has no first report.
    for (const observer of observers) observer.callback = () => {};
    follower.animateToEnd();
    frames_(60);
    expect(follower.isAnimating).toBe(false);
    expect(box.top).toBe(1500);
  });
});
