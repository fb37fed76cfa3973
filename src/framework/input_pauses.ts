import { whenIdle } from '#/framework/idle_callback';

/** What a learner does to the page: touching, pointing, scrolling, typing. */
const INPUT_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'touchstart',
  'touchmove',
  'wheel',
  'keydown',
  'scroll',
] as const;

/** Input heard from the window, to run work once it pauses. */
export interface InputPauses {
  /**
   * Runs `task` in the first idle moment that comes `stillMs` or more after the last input
   * heard. Returns what cancels it.
   */
  whenIdle(task: () => void): () => void;
  /** Stops listening. */
  stop(): void;
}

/**
 * Listens for input until stopped, so a long task can wait for a pause in it and fall between
 * a learner's gestures rather than inside a swipe or under a finger.
 */
export function watchInputPauses(stillMs: number): InputPauses {
  let lastInputAt: number | null = null;
  const note = (): void => {
    lastInputAt = performance.now();
  };
  // Captured at the window, so the scrolls of every element are heard too: they do not bubble.
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) window.addEventListener(type, note, options);
  return {
    whenIdle(task) {
      let cancel: () => void;
      const wait = (): void => {
        cancel = whenIdle(() => {
          const left = lastInputAt === null ? 0 : lastInputAt + stillMs - performance.now();
          if (left <= 0) {
            task();
            return;
          }
          const timer = setTimeout(wait, left);
          cancel = () => clearTimeout(timer);
        });
      };
      wait();
      return () => cancel();
    },
    stop() {
      for (const type of INPUT_EVENTS) window.removeEventListener(type, note, options);
    },
  };
}
