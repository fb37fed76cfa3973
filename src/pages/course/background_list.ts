import { useDeferredValue } from 'react';

/**
 * The list as a background render has built it: React cuts that render into short slices, so
 * a long list never holds the main thread in one task. Until the first list is built the
 * spinner stays (no empty frame between it and the list); a later list keeps the one it
 * replaces on screen meanwhile.
 */
export function useListBuiltInBackground<T>(
  list: readonly T[],
  loading: boolean,
): { list: readonly T[]; spinner: boolean } {
  const built = useDeferredValue(list);
  return { list: built, spinner: loading || (built !== list && built.length === 0) };
}
