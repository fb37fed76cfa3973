import { useCallback, useLayoutEffect, useRef } from 'react';

import type { ChangeNotifier } from '#/framework/change_notifier';

/**
 * A number that moves between renders, such as the playing position: views that show it read it
 * when it notifies and write it to their elements, so a new value costs no React render.
 */
export interface LiveValue {
  read(): number;
  /** Calls `listener` after each possible change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A plain number, or one followed between renders. */
export type ShownValue = number | LiveValue;

export function readShown(value: ShownValue): number {
  return typeof value === 'number' ? value : value.read();
}

/** `read` of `notifier`, followed on each of its notifications. */
export function liveValueOf(notifier: ChangeNotifier, read: () => number): LiveValue {
  return {
    read,
    subscribe: (listener) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
  };
}

/**
 * Writes `value` to the view's elements after each render that changed it, and, while `follow`
 * is given, each new value of it between renders. `write` sees each distinct value once.
 */
export function useWriteShown(
  value: number,
  follow: LiveValue | null,
  write: (value: number) => void,
): void {
  const written = useRef<number | null>(null);
  const latest = useRef(write);
  const put = useCallback((next: number) => {
    if (written.current === next) return;
    written.current = next;
    latest.current(next);
  }, []);
  useLayoutEffect(() => {
    latest.current = write;
    put(value);
  });
  useLayoutEffect(() => {
    if (follow === null) return;
    put(follow.read());
    return follow.subscribe(() => put(follow.read()));
  }, [follow, put]);
}
