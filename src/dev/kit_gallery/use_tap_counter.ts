import { useCallback, useState } from 'react';

/** Counts a demo's actions, so a reviewer and the browser tests can see each one arrive. */
export function useTapCounter(): [count: number, tap: () => void] {
  const [count, setCount] = useState(0);
  const tap = useCallback(() => setCount((value) => value + 1), []);
  return [count, tap];
}
