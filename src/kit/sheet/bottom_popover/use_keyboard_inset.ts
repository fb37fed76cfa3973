import { useSyncExternalStore } from 'react';

function measure(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // The part of the layout viewport the on-screen keyboard covers.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// Measured on a viewport event, not on every render of the views that read it: a streaming
// sheet renders many times a second, and each read of the viewport can force a layout.
let measured: number | null = null;
let listeners = 0;

function read(): number {
  measured ??= measure();
  return measured;
}

function subscribe(callback: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const onChange = (): void => {
    measured = measure();
    callback();
  };
  listeners += 1;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    listeners -= 1;
    // Nobody hears the viewport any more, so a kept figure could go stale.
    if (listeners === 0) measured = null;
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** Height of the on-screen keyboard over the page, in logical pixels (0 when it is closed). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
