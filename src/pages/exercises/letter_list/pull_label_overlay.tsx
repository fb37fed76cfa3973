import type { ReactNode } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { h, w } from '#/framework/screen_util';
import { useListenable } from '#/framework/shared_objects';
import type { PullLabelLook } from '#/pages/exercises/letter_list_page_state';

/** The little animation that rises from the bottom edge when the list is pulled past its end. */
export function PullLabelOverlay(props: { look: PullLabelLook }): ReactNode {
  const look = useListenable(props.look);
  return (
    <div
      data-pull-label
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: h(60),
        bottom: look.offset + h(15),
        opacity: look.opacity,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {look.artboard && (
        <div style={{ width: w(100), height: h(50) }}>
          <ArtboardView artboard={look.artboard} />
        </div>
      )}
    </div>
  );
}
