import { useEffect, useMemo, useState } from 'react';

import { capturePointer, type PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { type PressCallbacks, PressRecognizer } from '#/framework/gestures/press_recognizer';

/** Touch-downs already taken by a pressable inside: the innermost one wins, as with nested buttons. */
const claimedDowns = new WeakSet<Event>();

/**
 * Tap-down, tap-up, tap, cancel and long press on one element. A scroll of
 * any container while the finger is down cancels the press, as a pointercancel does.
 */
export function usePressGesture(callbacks: PressCallbacks): PointerHandlers {
  const [current] = useState(() => new PressRecognizer(callbacks));
  useEffect(() => {
    current.updateCallbacks(callbacks);
  });

  useEffect(() => {
    const onScroll = (): void => current.cancel();
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      current.dispose();
    };
  }, [current]);

  return useMemo<PointerHandlers>(
    () => ({
      onPointerDown: (event) => {
        if (claimedDowns.has(event.nativeEvent)) return;
        if (!current.down(event)) return;
        claimedDowns.add(event.nativeEvent);
        capturePointer(event);
      },
      onPointerMove: (event) => current.move(event),
      onPointerUp: (event) => current.up(event),
      onPointerCancel: (event) => current.cancel(event),
      // Another element took the pointer (a drag around this one started).
      onLostPointerCapture: (event) => {
        if (event.target === event.currentTarget) current.cancel(event);
      },
    }),
    [current],
  );
}
