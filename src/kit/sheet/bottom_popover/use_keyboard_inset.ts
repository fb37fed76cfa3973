import { useSyncExternalStore } from 'react';

function read(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // The part of the layout viewport the on-screen keyboard covers.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(callback: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', callback);
  viewport.addEventListener('scroll', callback);
  return () => {
    viewport.removeEventListener('resize', callback);
    viewport.removeEventListener('scroll', callback);
  };
}

/** Height of the on-screen keyboard over the page, in logical pixels (0 when it is closed). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
