import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';

export type DrawnRowsOptions<S extends Element, I extends Element> = Omit<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> &
  Partial<
    Pick<VirtualizerOptions<S, I>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>
  >;

/** What a render draws from the virtualiser: the content's size and each row's place. */
function drawnOf<S extends Element, I extends Element>(instance: Virtualizer<S, I>): unknown[] {
  const drawn: unknown[] = [instance.getTotalSize()];
  for (const row of instance.getVirtualItems()) drawn.push(row.key, row.start, row.size);
  return drawn;
}

/** What each list's last committed render drew. */
const committed = new WeakMap<object, readonly unknown[]>();

function sameDrawn(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A virtualiser on an element's scroll that renders its list only when what the list draws
 * changes: the mounted rows, their places and sizes, or the content's height. The library's own
 * hook renders on every change it reports, also when the list only starts or stops scrolling
 * (twice a swipe) with the same rows in the same places. A list that draws from `isScrolling`
 * must not use it. Updates render in React's own time, never with `flushSync`: a scroll draws
 * its new rows in the next frame, not inside the scroll event.
 */
export function useDrawnRowsVirtualizer<S extends Element, I extends Element>(
  options: DrawnRowsOptions<S, I>,
): Virtualizer<S, I> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (!sameDrawn(committed.get(instance) ?? null, drawnOf(instance))) redraw();
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer<S, I>(resolved));
  instance.setOptions(resolved);
  // Read in the render, kept once committed: a change reported before then is compared with
  // what the page shows, not with what is still to be drawn.
  const now = drawnOf(instance);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    committed.set(instance, now);
    return instance._willUpdate();
  });
  return instance;
}
