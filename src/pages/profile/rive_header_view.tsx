import type { ReactNode, Ref } from 'react';

import { w } from '#/framework/screen_util';
import type { RiveRefresh } from '#/provider/rive/rive_refresh';

/**
 * The refresh header's box above the list. Its height is the list's pull offset, written by
 * the list on every move (no React render per move); it centres the refresh animation.
 */
export function RiveHeaderView({
  refresh,
  ref,
}: {
  refresh: RiveRefresh;
  ref: Ref<HTMLDivElement>;
}): ReactNode {
  const view = refresh.getCurrentWidget();
  return (
    <div
      ref={ref}
      data-rive-header=""
      style={{
        position: 'absolute',
        top: w(70),
        left: 0,
        right: 0,
        height: 0,
        // Clipped, not hidden: a hidden box is a scroll container that focus could scroll.
        overflow: 'clip',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {view !== null && (
        <div style={{ width: w(60), height: w(60), flex: 'none', overflow: 'clip' }}>
          <div
            style={{ transform: `scale(${w(60) / 100})`, transformOrigin: 'top left', width: 100 }}
          >
            {view}
          </div>
        </div>
      )}
    </div>
  );
}
