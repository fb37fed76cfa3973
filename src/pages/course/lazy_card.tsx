import { type ReactNode, useDeferredValue, useRef } from 'react';

import { useNearViewport } from '#/features/course';

/**
 * A card is built once it comes within a screen of the viewport, and kept after. The build is
 * a deferred render: React renders the card in slices between the scroll's frames, where in
 * the near report's own render it took one long task, a screen before the card shows.
 */
export function LazyCard(props: { children: () => ReactNode; estimate: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const built = useDeferredValue(useNearViewport(box, true));
  return (
    <div
      ref={box}
      // No content-visibility: its own observer of every card ran on each scrolled frame, and a
      // card crossing its margin was laid out again; off-screen cards are not painted anyway.
      style={{ minHeight: built ? undefined : props.estimate }}
    >
      {built ? props.children() : null}
    </div>
  );
}
