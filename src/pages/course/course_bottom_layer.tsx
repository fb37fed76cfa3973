import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { h, w } from '#/framework/screen_util';
import type { BottomPullState } from '#/pages/course/bottom_pull';

/**
 * The drawing under the list's end. It follows the pull through inline styles
 * written by its own listener, so a pull repaints this layer only. While the layer is fully
 * transparent its drawing holds still: only the change between seen and unseen renders.
 */
export function CourseBottomLayer(props: {
  pull: BottomPullState;
  artboard: Artboard | null;
  bottomPadding: number;
}): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const { pull, bottomPadding } = props;
  const [seen, setSeen] = useState(() => pull.values.opacity > 0);
  const shown = useRef(seen);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const paint = (): void => {
      const { offset, opacity } = pull.values;
      element.style.bottom = `${offset + h(15) + bottomPadding + w(60)}px`;
      element.style.opacity = String(opacity);
      if (opacity > 0 === shown.current) return;
      shown.current = opacity > 0;
      setSeen(shown.current);
    };
    paint();
    pull.addListener(paint);
    return () => pull.removeListener(paint);
  }, [pull, bottomPadding]);
  return (
    <div
      ref={layer}
      data-testid="course-bottom-animation"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: h(60),
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {props.artboard && (
        <div style={{ width: w(100), height: h(50) }}>
          <AnimationVisibilityScope shown={seen}>
            <ArtboardView artboard={props.artboard} />
          </AnimationVisibilityScope>
        </div>
      )}
    </div>
  );
}
