import { useEffect, useMemo, useState } from 'react';

import { capturePointer, type PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { type PressCallbacks, PressRecognizer } from '#/framework/gestures/press_recognizer';

/** Touch-downs already taken by a pressable inside: the innermost one wins, as with nested buttons. */
const claimedDowns = new WeakSet<Event>();

/**
 * Presses with a finger down. One window listener serves them all: a listener per
 * pressable ran for every control on the page on each scroll event of a list.
 */
const heldPresses = new Set<PressRecognizer>();
let scrollListening = false;

function cancelHeldPresses(): void {
  const held = [...heldPresses];
  heldPresses.clear();
  for (const press of held) press.cancel();
}

function holdPress(press: PressRecognizer): void {
  heldPresses.add(press);
  if (scrollListening) return;
  scrollListening = true;
  window.addEventListener('scroll', cancelHeldPresses, { capture: true, passive: true });
}

function releasePress(press: PressRecognizer): void {
  heldPresses.delete(press);
}

/**
 * Tap-down, tap-up, tap, cancel and long press on one element. A scroll of
 * any container while the finger is down cancels the press, as a pointercancel does.
 */
export function usePressGesture(callbacks: PressCallbacks): PointerHandlers {
  const [current] = useState(() => new PressRecognizer(callbacks));
  useEffect(() => {
    current.updateCallbacks(callbacks);
  });

  useEffect(
    () => () => {
      releasePress(current);
      current.dispose();
    },
    [current],
  );

  return useMemo<PointerHandlers>(
    () => ({
      onPointerDown: (event) => {
        if (claimedDowns.has(event.nativeEvent)) return;
        if (!current.down(event)) return;
        claimedDowns.add(event.nativeEvent);
        holdPress(current);
        capturePointer(event);
      },
      onPointerMove: (event) => current.move(event),
      onPointerUp: (event) => {
        current.up(event);
        releasePress(current);
      },
      onPointerCancel: (event) => {
        current.cancel(event);
        releasePress(current);
      },
      // Another element took the pointer (a drag around this one started).
      onLostPointerCapture: (event) => {
        if (event.target !== event.currentTarget) return;
        current.cancel(event);
        releasePress(current);
      },
    }),
    [current],
  );
}
