import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { type Key, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import { afterNextFramePaints } from '#/framework/next_task';

export type DrawnRowsOptions<S extends Element, I extends Element> = Omit<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> &
  Partial<
    Pick<VirtualizerOptions<S, I>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>
  > & {
    /**
     * The box the mounted rows sit in, when the list leaves their places to the kit: the kit
     * then writes the box's height and each mounted row's `transform` itself, and the list's
     * render must write neither. A render is then needed only when other rows mount.
     */
    placedIn?: () => HTMLElement | null;
    /**
     * Rows beyond the view (the overscan) that are not mounted yet come one per painted frame;
     * the rows in view always mount at once. A page of rows coming in, or a fling, then builds
     * and lays out only what shows in its own frame. Replaces `rangeExtractor`.
     */
    overscanInTurns?: boolean;
  };

/** What a render draws from the virtualiser: the content's size and each row's place. */
function drawnOf<S extends Element, I extends Element>(instance: Virtualizer<S, I>): unknown[] {
  const drawn: unknown[] = [instance.getTotalSize()];
  for (const row of instance.getVirtualItems()) drawn.push(row.key, row.start, row.size);
  return drawn;
}

/** What a render draws when the kit places the rows: which rows are mounted, at which index. */
function mountedOf<S extends Element, I extends Element>(instance: Virtualizer<S, I>): unknown[] {
  const drawn: unknown[] = [];
  for (const row of instance.getVirtualItems()) drawn.push(row.key, row.index);
  return drawn;
}

/** What each list's last committed render drew. */
const committed = new WeakMap<object, readonly unknown[]>();

function sameDrawn(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** The last height or transform the kit wrote per element. Only the kit writes these, so an
 * equal value needs no write (and no style recalculation). */
const written = new WeakMap<HTMLElement, string>();

function write(element: HTMLElement, property: 'height' | 'transform', value: string): void {
  if (written.get(element) === value) return;
  written.set(element, value);
  element.style[property] = value;
}

/** Writes the content box's height and every mounted row's offset within it. */
function placeRows<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
  box: HTMLElement | null,
): void {
  if (box) write(box, 'height', `${instance.getTotalSize()}px`);
  const margin = instance.options.scrollMargin;
  for (const row of instance.getVirtualItems()) {
    const element = instance.elementsCache.get(row.key);
    if (element instanceof HTMLElement) {
      write(element, 'transform', `translateY(${row.start - margin}px)`);
    }
  }
}

/** The overscan's first and last index around the view, within the list. */
function overscanBounds(range: Range): [number, number] {
  return [
    Math.max(range.startIndex - range.overscan, 0),
    Math.min(range.endIndex + range.overscan, range.count - 1),
  ];
}

/** The keys of the rows each list's last commit mounted, by the list's own token. */
const mountedRows = new WeakMap<object, ReadonlySet<Key>>();

/**
 * The rows to mount (`_turn` only tells the turns apart): those in view, the overscan rows the
 * last commit mounted, and one overscan row more, the same one until the next commit.
 */
function rowsOfTurn(
  _turn: number,
  list: object,
  keyOf: (index: number) => Key,
): (range: Range) => number[] {
  let added: Key | null = null;
  let since: ReadonlySet<Key> | undefined;
  return (range) => {
    // One new row per commit: a scroll that brings one row into the overscan mounts it with
    // the scroll's own render, not in a turn after it.
    const mounted = mountedRows.get(list);
    if (mounted !== since) {
      since = mounted;
      added = null;
    }
    const [first, last] = overscanBounds(range);
    const indexes: number[] = [];
    for (let index = first; index <= last; index++) {
      const inView = index >= range.startIndex && index <= range.endIndex;
      const key = inView ? null : keyOf(index);
      if (key === null || mounted?.has(key)) indexes.push(index);
      else if (added === null || added === key) {
        added = key;
        indexes.push(index);
      }
    }
    return indexes;
  };
}

/** Whether every overscan row is mounted, or the list has no range yet. */
function overscanComplete<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
): boolean {
  const range = instance.range;
  if (!range) return true;
  const [first, last] = overscanBounds({
    ...range,
    overscan: instance.options.overscan,
    count: instance.options.count,
  });
  return instance.getVirtualIndexes().length >= last - first + 1;
}

/**
 * A virtualiser on an element's scroll that renders its list only when what the list draws
 * changes: the mounted rows, their places and sizes, or the content's height. The library's own
 * hook renders on every change it reports, also when the list only starts or stops scrolling
 * (twice a swipe) with the same rows in the same places. A list that draws from `isScrolling`
 * must not use it. Updates render in React's own time, never with `flushSync`: a scroll draws
 * its new rows in the next frame, not inside the scroll event.
 * With `placedIn` a measured row that moves the rows below it, or grows the list, is written to
 * the page at once: no render of its own, and none of the rows already drawn.
 */
export function useDrawnRowsVirtualizer<S extends Element, I extends Element>(
  options: DrawnRowsOptions<S, I>,
): Virtualizer<S, I> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { placedIn, overscanInTurns = false, ...rest } = options;
  const drawn = placedIn ? mountedOf : drawnOf;
  // A new extractor each turn, so the virtualiser asks it again for the rows to mount.
  const [turn, nextTurn] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(() => ({}));
  const keyOf = rest.getItemKey;
  const rangeExtractor = useMemo(
    () => (overscanInTurns ? rowsOfTurn(turn, list, keyOf ?? ((index) => index)) : undefined),
    [overscanInTurns, turn, list, keyOf],
  );
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...rest,
    ...(rangeExtractor && { rangeExtractor }),
    onChange: (instance, sync) => {
      if (!sameDrawn(committed.get(instance) ?? null, drawn(instance))) redraw();
      // The rows still mounted take their new places now; new ones once they are committed.
      if (placedIn) placeRows(instance, placedIn());
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer<S, I>(resolved));
  instance.setOptions(resolved);
  // Read in the render, kept once committed: a change reported before then is compared with
  // what the page shows, not with what is still to be drawn.
  const now = drawn(instance);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    committed.set(instance, now);
    mountedRows.set(list, new Set(instance.getVirtualItems().map((row) => row.key)));
    // Rows mounted by this commit are placed before the browser paints them.
    if (placedIn) placeRows(instance, placedIn());
    return instance._willUpdate();
  });
  // One turn waits at a time: commits in between (a fling's) do not put it off.
  const pendingTurn = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!overscanInTurns || pendingTurn.current || overscanComplete(instance)) return;
    pendingTurn.current = afterNextFramePaints(() => {
      pendingTurn.current = null;
      nextTurn();
    });
  });
  useEffect(
    () => () => {
      pendingTurn.current?.();
      pendingTurn.current = null;
    },
    [],
  );
  return instance;
}
