// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChatMessageList } from '#/features/tutor/chat_message_list';
import type { ChatBottomCenterSheetState, ChatEntry } from '#/features/tutor/chat_sheet_state';
import { w } from '#/framework/screen_util';
import { SharedObjectsScope } from '#/framework/shared_objects';
import { FakeObserverTargets } from '#/framework/test_support/fake_observer_targets';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';

/** Heights the list is told to expect for rows by their text; the others keep their estimate. */
const estimates = vi.hoisted(() => new Map<string, number>());

// Vitest lifts this call above the imports, so the factory may use `estimates` only because that
// map comes from `vi.hoisted`. Everything else in the module stays real, the row padding the list
// imports included.
vi.mock('#/features/tutor/row_heights', async (original) => {
  const real = await original<{ estimatedRowHeight: (entry?: ChatEntry) => number }>();
  return {
    ...real,
    // The table is consulted for failure entries alone, by their text. A text without an entry
    // gives undefined and falls through to the real estimate, so tests that leave the map empty
    // run on real estimates.
    estimatedRowHeight: (entry?: ChatEntry) =>
      (entry?.kind === 'failure' ? estimates.get(entry.text) : undefined) ??
      real.estimatedRowHeight(entry),
  };
});

viewEachTest();

/** happy-dom lays nothing out: each row is as high as `heights` says for its text, the list 600. */
function sizeRows(heights: ReadonlyMap<string, number>): void {
  // Rows are told apart by their `data-index` attribute and looked up by their whole text, so a
  // row whose text is missing from `heights` measures 0. A plain function is needed here, because
  // the getter reads the element from `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : (heights.get(this.textContent ?? '') ?? 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'chat-list' ? 600 : 0;
  });
}

/** The list's own listeners; the virtualiser and React listen to scrolls themselves. */
const OWN = new Set(['wheel', 'touchmove']);
/**
 * Event names in the order in which the list element gained or lost them; both logs start empty
 * for each test.
 */
let added: string[];
let removed: string[];

beforeEach(() => {
  added = [];
  removed = [];
  // The real methods are taken before the spies go in. Calling through the prototype from inside a
  // spy would reach the spy again and recurse without end.
  const add = HTMLElement.prototype.addEventListener;
  const remove = HTMLElement.prototype.removeEventListener;
  vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    ...args: Parameters<HTMLElement['addEventListener']>
  ) {
    // React sets the element's attributes before effects run, so the test id is already there when
    // the list's effects add their listeners.
    if (this.dataset.testid === 'chat-list' && OWN.has(args[0])) added.push(args[0]);
    add.apply(this, args);
  });
  vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
    this: HTMLElement,
    ...args: Parameters<HTMLElement['removeEventListener']>
  ) {
    if (this.dataset.testid === 'chat-list' && OWN.has(args[0])) removed.push(args[0]);
    remove.apply(this, args);
  });
});

afterEach(() => {
  // The map is shared by the whole file and the module mock outlives each test, so heights left
  // here would change the estimates of the next one. Restoring the spies is a separate step and
  // does not empty it.
  estimates.clear();
  vi.restoreAllMocks();
});

describe('ChatMessageList', () => {
  it("keeps one finger and wheel listener across renders and moves to a new callback's", () => {
    const registry = themeRegistry();
    // With no messages the list reads just these two fields of the state, hence the cast instead
    // of a full sheet state.
    const state = { messages: [], scrollEnabled: true } as unknown as ChatBottomCenterSheetState;
    const scroller = createRef<HTMLDivElement>();
    const onScroll = vi.fn();
    const list = (onUserScroll: () => void, bottomInset: number): ReactNode => (
      <SharedObjectsScope registry={registry}>
        <ChatMessageList
          state={state}
          scroller={scroller}
          areaHeight={600}
          bottomInset={bottomInset}
          onScroll={onScroll}
          onUserScroll={onUserScroll}
        />
      </SharedObjectsScope>
    );
    const first = vi.fn();
    const { rerender, unmount } = render(list(first, 100));
    // Only the bottom inset changes in these two renders. The listener effect depends on the
    // scroller ref and the callback, both unchanged, so it must not run again.
    rerender(list(first, 120));
    rerender(list(first, 140));
    expect(added).toEqual(['wheel', 'touchmove']);
    expect(removed).toEqual([]);

    const element = screen.getByTestId('chat-list');
    fireEvent.wheel(element);
    fireEvent.touchMove(element);
    // One wheel and one touchmove reach the same callback, which makes two calls; a listener added
    // twice by the re-renders would show up as more.
    expect(first).toHaveBeenCalledTimes(2);

    const second = vi.fn();
    rerender(list(second, 140));
    // A new callback runs the effect's cleanup for the old one before adding its own pair. The
    // wheel below therefore raises `second` to 1 while `first` stays at 2.
    expect(removed).toEqual(['wheel', 'touchmove']);
    fireEvent.wheel(element);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);

    expect(screen.getByText('开始聊天吧')).toBeTruthy();
    unmount();
    // The first pair was removed at the callback change, the second pair by unmounting.
    expect(removed).toEqual(['wheel', 'touchmove', 'wheel', 'touchmove']);
  });
});

describe('ChatMessageList scrolls', () => {
  // Scroll listeners are not in `OWN`, since the virtualiser adds one to the same element. This
  // test therefore counts callback calls rather than registrations.
  it('hands each scroll to the latest callback, and none after it is gone', () => {
    const registry = themeRegistry();
    const state = { messages: [], scrollEnabled: true } as unknown as ChatBottomCenterSheetState;
    const scroller = createRef<HTMLDivElement>();
    const list = (onScroll: () => void): ReactNode => (
      <SharedObjectsScope registry={registry}>
        <ChatMessageList
          state={state}
          scroller={scroller}
          areaHeight={600}
          bottomInset={100}
          onScroll={onScroll}
          onUserScroll={() => {}}
        />
      </SharedObjectsScope>
    );
    const first = vi.fn();
    const { rerender, unmount } = render(list(first));
    const element = screen.getByTestId('chat-list');
    fireEvent.scroll(element);
    fireEvent.scroll(element);
    expect(first).toHaveBeenCalledTimes(2);

    const second = vi.fn();
    rerender(list(second));
    fireEvent.scroll(element);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);

    unmount();
    // `element` still points at the detached node, so a listener left behind by the unmount would
    // raise the count to 2.
    fireEvent.scroll(element);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('ChatMessageList rows', () => {
  // Key and text are the same string. A failure row draws its text and nothing else, so its text
  // content is exactly the key that `sizeRows` looks up.
  const failure = (key: string): ChatEntry => ({ kind: 'failure', key, text: key });
  const state = (messages: ChatEntry[]) =>
    ({ messages, scrollEnabled: true }) as unknown as ChatBottomCenterSheetState;

  it.each([
    { following: false, name: 'at rest' },
    { following: true, name: 'while the follower scrolls it' },
  ])(
    'shows a question sent $name and its answer below its real height in their first frame',
    ({ following }) => {
      const heights = new Map([
        ['greeting', 50],
        ['a long question over three lines', 90],
        ['answer', 57],
      ]);
      sizeRows(heights);
      const registry = themeRegistry();
      const scroller = createRef<HTMLDivElement>();
      const list = (messages: ChatEntry[]): ReactNode => (
        <SharedObjectsScope registry={registry}>
          <ChatMessageList
            state={state(messages)}
            scroller={scroller}
            areaHeight={600}
            bottomInset={100}
            onScroll={() => {}}
            onUserScroll={() => {}}
          />
        </SharedObjectsScope>
      );
      const greeting = failure('greeting');
      const { rerender } = render(list([greeting]));
      if (following) {
        // The list reads `scrollTop` after layout, not in the event, so the position is set first
        // and the timers are then advanced. The 40 ms stay below the virtualiser's default scroll
        // reset delay of 150 ms, so the list still counts as scrolling when the new rows arrive.
        scroller.current!.scrollTop = 1;
        fireEvent.scroll(scroller.current!);
        // The list takes a scroll in after the frame's layout.
        act(() => void vi.advanceTimersByTime(40));
      }
      // No timer is advanced and no size observer reports between this render and the checks, so
      // the places read below come from the measuring done before paint.
      rerender(list([greeting, failure('a long question over three lines'), failure('answer')]));

      const rows = [...scroller.current!.querySelectorAll<HTMLElement>('[data-index]')];
      const top = w(50);
      // Each row starts where the measured rows above it end: 50 for the greeting, then 50 + 90 =
      // 140 for the answer. The answer's own 57 moves nothing, as no row follows it.
      expect(rows.map((row) => [row.textContent, row.style.transform])).toEqual([
        ['greeting', `translateY(${top}px)`],
        ['a long question over three lines', `translateY(${top + 50}px)`],
        ['answer', `translateY(${top + 140}px)`],
      ]);
    },
  );
});

describe('ChatMessageList estimates', () => {
  const failure = (text: string): ChatEntry => ({ kind: 'failure', key: text, text });

  // The question is estimated at 54. Measured at 54, no row start changes and the sent messages
  // take one render; measured at 90, the answer's start moves from 104 to 140 past the top
  // padding, and the virtualiser's change handler asks for a second render.
  it.each([
    { name: 'as estimated', question: 54, renders: 1 },
    { name: 'taller than estimated', question: 90, renders: 2 },
  ])(
    'draws a sent question measured $name and its answer below it in $renders render(s)',
    ({ question, renders }) => {
      for (const [text, height] of [
        ['greeting', 50],
        ['question', 54],
        ['answer', 51],
      ] as const) {
        // Filled before the first render, because the virtualiser places rows by their estimates
        // until they are measured. The greeting and the answer match their measured heights, which
        // leaves the question as the only possible cause of an extra render.
        estimates.set(text, height);
      }
      sizeRows(
        new Map([
          ['greeting', 50],
          ['question', question],
          ['answer', 51],
        ]),
      );
      const registry = themeRegistry();
      const scroller = createRef<HTMLDivElement>();
      let count = 0;
      const list = (messages: ChatEntry[]): ReactNode => (
        <SharedObjectsScope registry={registry}>
          <Profiler id="list" onRender={() => count++}>
            <ChatMessageList
              state={{ messages, scrollEnabled: true } as unknown as ChatBottomCenterSheetState}
              scroller={scroller}
              areaHeight={600}
              bottomInset={100}
              onScroll={() => {}}
              onUserScroll={() => {}}
            />
          </Profiler>
        </SharedObjectsScope>
      );
      const greeting = failure('greeting');
      const { rerender } = render(list([greeting]));
      // Taken after mounting, so the renders of the first display are left out of the difference.
      const before = count;
      rerender(list([greeting, failure('question'), failure('answer')]));

      expect(count - before).toBe(renders);
      const top = w(50);
      const rows = [...scroller.current!.querySelectorAll<HTMLElement>('[data-index]')];
      expect(rows.map((row) => row.style.transform)).toEqual([
        `translateY(${top}px)`,
        `translateY(${top + 50}px)`,
        `translateY(${top + 50 + question}px)`,
      ]);
    },
  );
});

describe('ChatMessageList growth', () => {
  const failure = (key: string): ChatEntry => ({ kind: 'failure', key, text: key });

  /** The page's size observers, reported by hand. */
  class FakeResizeObserver extends FakeObserverTargets {
    /**
     * Collects each observer made, because the test has no other handle on the ones the list's
     * virtualiser creates for itself.
     */
    static all: FakeResizeObserver[] = [];
    constructor(readonly callback: (entries: unknown[]) => void) {
      super();
      FakeResizeObserver.all.push(this);
    }
  }

  /** Reports a row's new height to whoever watches it, as the browser does after layout. */
  function resize(row: HTMLElement, height: number): void {
    for (const observer of FakeResizeObserver.all) {
      if (!observer.targets.has(row)) continue;
      // The virtualiser takes a vertical row's height from `blockSize` of the reported entry, so a
      // row can grow here although `offsetHeight` keeps returning its value from `sizeRows`.
      observer.callback([{ target: row, borderBoxSize: [{ blockSize: height, inlineSize: 345 }] }]);
    }
  }

  it('grows the content for the last row without a render, and renders when a row above grows', async () => {
    FakeResizeObserver.all = [];
    const real = window.ResizeObserver;
    // Swapped before rendering so that the virtualiser builds its observer from the fake class. It
    // is a plain assignment, which `vi.restoreAllMocks` does not undo; the `finally` block puts
    // the real one back even when a check fails.
    window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    try {
      const heights = new Map([
        ['greeting', 50],
        ['question', 60],
        ['answer', 70],
      ]);
      sizeRows(heights);
      const registry = themeRegistry();
      const scroller = createRef<HTMLDivElement>();
      const messages = [failure('greeting'), failure('question'), failure('answer')];
      const state = { messages, scrollEnabled: true } as unknown as ChatBottomCenterSheetState;
      let renders = 0;
      render(
        <SharedObjectsScope registry={registry}>
          <Profiler id="list" onRender={() => renders++}>
            <ChatMessageList
              state={state}
              scroller={scroller}
              areaHeight={1000}
              bottomInset={100}
              onScroll={() => {}}
              onUserScroll={() => {}}
            />
          </Profiler>
        </SharedObjectsScope>,
      );
      // Lets effects and pending updates settle, so that late renders from mounting are not
      // counted as caused by the growth.
      await act(async () => {});
      // A function rather than a list, so each use queries the rows as they are mounted at that
      // moment.
      const rows = (): HTMLElement[] => [
        ...scroller.current!.querySelectorAll<HTMLElement>('[data-index]'),
      ];
      const content = scroller.current!.firstElementChild as HTMLElement;
      const top = w(50);
      // Mirrors the list's own floor for the content height, top padding plus area height less
      // `w(130)`. If `w(n)` were n, that is 50 + 870 = 920, well above the 50 + 180 = 230 the
      // three rows need at first.
      const least = top + 1000 - w(130);
      const before = renders;

      // The open answer grows past the least height: only the content's height follows.
      await act(async () => resize(rows()[2]!, least));
      // The last row's growth leaves every row start as drawn, so the change handler writes the
      // height straight to the content element. With the same numbers it goes from 920 to 50 + 110
      // + 920 = 1080.
      expect(renders).toBe(before);
      expect(content.style.height).toBe(`${top + 50 + 60 + least}px`);

      // The question above it grows: the answer moves down, which takes a render.
      await act(async () => resize(rows()[1]!, 90));
      // The exact number of renders is left open; what matters is that moved rows cannot be
      // handled by the height write alone.
      expect(renders).toBeGreaterThan(before);
      expect(rows().map((row) => row.style.transform)).toEqual([
        `translateY(${top}px)`,
        `translateY(${top + 50}px)`,
        `translateY(${top + 140}px)`,
      ]);
      // The render works the height out again from the virtualiser's total, so the answer's
      // earlier growth, which no render had drawn, is kept: 50 + 140 + 920 = 1110 with the same
      // numbers.
      expect(content.style.height).toBe(`${top + 50 + 90 + least}px`);
    } finally {
      window.ResizeObserver = real;
    }
  });
});
