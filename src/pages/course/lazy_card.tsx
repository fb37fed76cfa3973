import { type ReactNode, useRef } from 'react';

import { useNearViewport } from '#/features/course';
import { useBuiltInTurn } from '#/framework/build_turns';

/**
 * A card is built once it comes within a screen of the viewport, and kept after. The build is
 * a deferred render: React renders the card in slices between the scroll's frames, where in
 * the near report's own render it took one long task, a screen before the card shows. Cards
 * that come near together (the first screen's as the tab shows) take turns, a frame each.
 */
export function LazyCard(props: { children: () => ReactNode; estimate: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const built = useBuiltInTurn(box, useNearViewport(box, true));
  return (
    <div
      ref={box}
      // No content-visibility: its own observer of every card ran on each scrolled frame, and a
      // card crossing its margin was laid out again; off-screen cards are not painted anyway.
      // Layout containment keeps a new card's layout inside its box, so fewer of the layers
      // around it are painted again in its first frame. Paint containment saves no more paints
      // and shifts the blend of the card's tinted button by one level.
      style={{ minHeight: built ? undefined : props.estimate, contain: 'layout' }}
    >
      {built ? props.children() : null}
    </div>
  );
}
