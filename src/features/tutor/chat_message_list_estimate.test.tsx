// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { createRef, Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChatMessageList } from '#/features/tutor/chat_message_list';
import type { ChatBottomCenterSheetState, ChatEntry } from '#/features/tutor/chat_sheet_state';
import { w } from '#/framework/screen_util';
import { SharedObjectsScope } from '#/framework/shared_objects';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';

/** The heights the list is told to expect for each row, by its text. */
const estimates = vi.hoisted(() => new Map<string, number>());

// Spreads the real module first and replaces only `estimatedRowHeight`, so whatever else the list
// takes from it still runs as written.
vi.mock('#/features/tutor/row_heights', async (original) => ({
  ...(await original<object>()),
  // Only a failure entry whose text a test has registered gets its own estimate; other entries,
  // and `undefined`, fall back to 60.
  estimatedRowHeight: (entry: ChatEntry | undefined) =>
    (entry?.kind === 'failure' ? estimates.get(entry.text) : undefined) ?? 60,
}));

viewEachTest();

// The estimates map and the `HTMLElement.prototype` getters outlive a single test, so both are
// reset here or the next case would start with these heights.
afterEach(() => {
  estimates.clear();
  vi.restoreAllMocks();
});

const failure = (text: string): ChatEntry => ({ kind: 'failure', key: text, text });

/** happy-dom lays nothing out: each row measures as `heights` says for its text. */
function measureRows(heights: ReadonlyMap<string, number>): void {
  // A plain `function` is needed, since the getter reads the element it is called on through
  // `this`. A row is known by its `data-index` and looked up by its whole text content; an element
  // without that attribute, or with unlisted text, measures 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : (heights.get(this.textContent ?? '') ?? 0);
  });
  // Gives the scroll container the same 600 that the test passes as `areaHeight`, so the list has
  // a viewport to fill with rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'chat-list' ? 600 : 0;
  });
}

describe('ChatMessageList estimates', () => {
  // All estimates stay fixed and only the question's measured height varies. At 54 it equals its
  // estimate, so the first layout stands; at 90 it is 36 taller, the answer has to move down, and
  // that costs a second render.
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
        estimates.set(text, height);
      }
      measureRows(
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
      // Taken after the mount, so the difference counts only the renders caused by adding the two
      // messages.
      const before = count;
      rerender(list([greeting, failure('question'), failure('answer')]));

      expect(count - before).toBe(renders);
      // The first row's offset, scaled by `w`; the row heights added to it are plain measured
      // pixels. With a question of 90 the rows start at `top`, `top + 50` and `top + 140`.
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
