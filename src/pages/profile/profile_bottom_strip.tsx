import type { ReactNode, Ref } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { h, w } from '#/framework/screen_util';

/** Where the strip rests: clear of the tab bar and the bottom safe area. */
export function bottomStripBase(bottomPadding: number): number {
  return h(30) + bottomPadding + w(60);
}

/** The pull-up animation along the bottom edge; the list writes its offset and opacity. */
export function ProfileBottomStrip({
  ref,
  artboard,
  active,
  bottomPadding,
}: {
  artboard: Artboard | null;
  active: boolean;
  bottomPadding: number;
  ref: Ref<HTMLDivElement>;
}): ReactNode {
  return (
    <div
      ref={ref}
      data-pull-up=""
      data-animation-paused={active ? undefined : ''}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: -140 + bottomStripBase(bottomPadding),
        height: h(120),
        opacity: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {artboard && <ArtboardView artboard={artboard} style={{ width: w(100), height: h(100) }} />}
    </div>
  );
}
