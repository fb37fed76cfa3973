// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { setUpKit } from '#/kit/button/test_support/kit_test_harness';
import { type GroupCardParams, tabletRows } from '#/pages/exercises/letter_groups';
import { resetRowWidthForTests } from '#/pages/exercises/letter_list/group_letters/group_letters';
import { fitLetterRow } from '#/pages/exercises/letter_list/group_letters/letter_row_fit';
import {
  type HubCardActions,
  HubGroupCards,
  partsToFill,
} from '#/pages/exercises/letter_list/hub_group_cards';

const VIEW_HEIGHT = 812;
const LIST_TOP = 300;
const UNIT_HEIGHT = 200;
const ROW_WIDTH = 300;
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'];

function card(groupId: number): GroupCardParams {
  return {
    groupId,
    groupTitle: `第${groupId}组`,
    letters: LETTERS,
    letterIds: LETTERS.map((_, i) => groupId * 100 + i),
    learnedFlags: LETTERS.map(() => false),
    progress: 0,
    medals: [false, false, false],
    showStepHeader: false,
    stepLabel: null,
    stepTag: null,
    isLocked: false,
  };
}

const CARDS = [1, 2, 3, 4, 5, 6, 7].map(card);
const TWELVE = Array.from({ length: 12 }, (_, i) => card(i + 1));
const actions: HubCardActions = { onLetterTap: () => {}, onStudy: () => {}, onGroupTest: () => {} };

/** How often the list's box was read: each read after a change is a layout the page forces. */
let listReads = 0;

/**
 * A page layout for happy-dom, which has none: the list starts at LIST_TOP in the scroll
 * view's content, every built unit (a phone group or a tablet row) is UNIT_HEIGHT tall, letter
 * rows are ROW_WIDTH wide and the scroll view is VIEW_HEIGHT high at the top of the screen,
 * scrolled no further than its content's end.
 */
function fakeLayout(): () => void {
  listReads = 0;
  const proto = HTMLElement.prototype;
  const names = [
    'getBoundingClientRect',
    'clientWidth',
    'clientHeight',
    'scrollHeight',
    'scrollTop',
  ];
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const units = (list: Element): number => list.children.length;
  const scrolled = new WeakMap<HTMLElement, number>();
  const scrollTop = (element: HTMLElement | null): number =>
    (element && scrolled.get(element)) ?? 0;
  Object.defineProperty(proto, 'getBoundingClientRect', {
    configurable: true,
    value(this: HTMLElement) {
      const list = this.matches('[data-hub-groups]') ? this : null;
      if (list) listReads++;
      const height = list ? units(list) * UNIT_HEIGHT : VIEW_HEIGHT;
      const view = list?.closest<HTMLElement>('[data-test-scroller]') ?? null;
      const top = list ? LIST_TOP - scrollTop(view) : 0;
      return { top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top };
    },
  });
  Object.defineProperty(proto, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollTop(this);
    },
    set(this: HTMLElement, top: number) {
      scrolled.set(this, Math.min(top, Math.max(0, this.scrollHeight - VIEW_HEIGHT)));
    },
  });
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches('[data-letter-row]') ? ROW_WIDTH : 375;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get: () => VIEW_HEIGHT,
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const list = this.querySelector('[data-hub-groups]');
      return LIST_TOP + (list ? units(list) * UNIT_HEIGHT : 0);
    },
  });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

let restoreLayout: (() => void) | null = null;

async function mountHub(tablet = false, { together = false, cards = CARDS } = {}) {
  resetRowWidthForTests();
  restoreLayout = fakeLayout();
  const kit = await setUpKit({ tablet });
  const scroller = createRef<HTMLDivElement>();
  // What each commit of the list built, in order.
  const commits: number[] = [];
  // As on the page: the scroll view is up before the groups arrive.
  const view = (groups: boolean): ReactNode => (
    <div ref={scroller} data-test-scroller style={{ overflowY: 'auto' }}>
      {groups && (
        <HubGroupCards
          cards={cards}
          rows={tabletRows(cards)}
          actions={actions}
          scroller={scroller}
        />
      )}
    </div>
  );
  const page = kit.mount(view(together));
  const observer = new MutationObserver(() => {
    const list = document.querySelector('[data-hub-groups]');
    const count = list?.children.length ?? 0;
    if (count > 0 && commits.at(-1) !== count) commits.push(count);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  if (!together) page.update(view(true));
  const built = () => document.querySelector('[data-hub-groups]')?.children.length ?? 0;
  // No requestIdleCallback here: each idle moment is the fallback timer.
  const idle = () => act(() => vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS));
  const frame = () => act(() => vi.advanceTimersToNextFrame());
  const scrollView = () => {
    const element = scroller.current;
    if (!element) throw new Error('no scroller');
    return element;
  };
  /** Scrolls the view to `top` (clamped to its end, as a browser does). */
  const scrollTo = (top: number) => {
    const element = scrollView();
    element.scrollTop = top;
    act(() => fireEvent.scroll(element));
  };
  /** Whether the end of the list is in the view while groups are still unbuilt. */
  const endShownUnbuilt = () => {
    const list = document.querySelector<HTMLElement>('[data-hub-groups]');
    if (!list || built() >= (tablet ? tabletRows(cards).length : cards.length)) return false;
    return list.getBoundingClientRect().bottom <= VIEW_HEIGHT;
  };
  return {
    kit,
    scroller,
    commits,
    built,
    idle,
    frame,
    scrollTo,
    endShownUnbuilt,
    stop: () => observer.disconnect(),
  };
}

afterEach(() => {
  cleanup();
  restoreLayout?.();
  restoreLayout = null;
  resetRowWidthForTests();
});

describe('partsToFill', () => {
  it.each([
    // built, total, height, end, viewEnd, more
    {
      name: 'the rest of the screen at the built ones’ height',
      args: [1, 7, 200, 500, 812],
      more: 2,
    },
    { name: 'no more than there are', args: [5, 7, 1000, 500, 3000], more: 2 },
    { name: 'none once the end is below the screen', args: [3, 7, 600, 900, 812], more: 0 },
    { name: 'none once all are built', args: [7, 7, 1400, 500, 812], more: 0 },
    { name: 'all when nothing has a height yet', args: [1, 7, 0, 300, 812], more: 6 },
  ] satisfies { name: string; args: Parameters<typeof partsToFill>; more: number }[])(
    '$name',
    ({ args, more }) => {
      expect(partsToFill(...args)).toBe(more);
    },
  );
});

describe('HubGroupCards', () => {
  it('builds the groups on the first screen before it paints, the rest one per idle moment', async () => {
    const hub = await mountHub();
    // 300 + 3 × 200 reaches past 812: three groups in the first task, no commit with fewer shown.
    expect(hub.built()).toBe(3);
    expect(hub.commits).toEqual([3]);
    await hub.idle();
    expect(hub.built()).toBe(4);
    for (let i = 0; i < 5; i++) await hub.idle();
    expect(hub.built()).toBe(7);
    expect(hub.commits).toEqual([3, 4, 5, 6, 7]);
    hub.stop();
  });

  it('gives a group built in an idle moment the measured row width from its first commit', async () => {
    const hub = await mountHub();
    await hub.idle();
    const fit = fitLetterRow(LETTERS, ROW_WIDTH);
    expect(fit.overflow).toBe(true);
    const rows = [...document.querySelectorAll('[data-letter-row]')];
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      expect(row.children).toHaveLength(fit.shown.length + 1);
      expect(row.lastElementChild?.textContent).toBe('...');
    }
    hub.stop();
  });

  it('measures the fill once in the answer’s task', async () => {
    const hub = await mountHub();
    expect(hub.built()).toBe(3);
    // A second read after the filling commit would lay the page out twice before it paints.
    expect(listReads).toBe(1);
    hub.stop();
  });

  it('builds one more group per frame while a scroll is near the end, none all at once', async () => {
    const hub = await mountHub(false, { cards: TWELVE });
    expect(hub.built()).toBe(3);
    // The built end (900) is within two views (2 × 812) of the top.
    hub.scrollTo(10);
    expect(hub.built()).toBe(3);
    for (const next of [4, 5, 6, 7]) {
      await hub.frame();
      expect(hub.built()).toBe(next);
    }
    // 300 + 7 × 200 is more than two views below the top: the frames stop, the idle goes on.
    await hub.frame();
    await hub.frame();
    expect(hub.built()).toBe(7);
    await hub.idle();
    expect(hub.built()).toBe(8);
    expect(hub.commits).toEqual([3, 4, 5, 6, 7, 8]);
    hub.stop();
  });

  it('never leaves the end in view unbuilt through a fast swipe, and loses no group', async () => {
    const hub = await mountHub(false, { cards: TWELVE });
    for (let i = 0; i < 30; i++) {
      // Each frame the swipe reaches the end of what is built.
      hub.scrollTo(10_000);
      await hub.frame();
      expect(hub.endShownUnbuilt()).toBe(false);
    }
    expect(hub.built()).toBe(TWELVE.length);
    const titles = [...document.querySelectorAll('[data-group]')].map((group) =>
      group.getAttribute('data-group'),
    );
    expect(titles).toEqual(TWELVE.map((c) => expect.stringContaining(c.groupTitle)));
    hub.stop();
  });

  it('covers the end by the next frame when a swipe lands on it', async () => {
    const hub = await mountHub(false, { cards: TWELVE });
    // An idle moment builds on, then a swipe lands the view's end on the list's end.
    await hub.idle();
    hub.scrollTo(10_000);
    expect(hub.endShownUnbuilt()).toBe(true);
    await hub.frame();
    expect(hub.endShownUnbuilt()).toBe(false);
    hub.stop();
  });

  it('fills a tablet screen by rows of two', async () => {
    const hub = await mountHub(true);
    expect(document.querySelector('[data-hub-groups="tablet"]')).not.toBeNull();
    expect(hub.built()).toBe(3);
    for (let i = 0; i < 3; i++) await hub.idle();
    expect(hub.built()).toBe(tabletRows(CARDS).length);
    expect(document.querySelectorAll('[data-hub-entry="placeholder"]')).toHaveLength(1);
    hub.stop();
  });

  it('builds every group at once when it has no scroll view to fill yet', async () => {
    // Mounted with the scroll view, whose ref is only set after the groups' layout effects.
    const hub = await mountHub(false, { together: true });
    expect(hub.built()).toBe(7);
    hub.stop();
  });
});
