import { type ReactNode, useRef } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { usePrimed } from '#/framework/navigator/use_primed';
import {
  ARROW_HEIGHT,
  arrowTipX,
  BODY_RADIUS,
  isToolbarAbove,
  MIN_BODY_WIDTH,
  type Point,
  toolbarShapePath,
} from '#/kit/input/toolbar_geometry';

/** The frame's appear animation. */
export const APPEAR_MS = 300;
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** The page change's width animation. */
const RESIZE = '125ms cubic-bezier(0, 0, 0.2, 1)';

export interface ToolbarFrameProps {
  /** The adjusted anchors: y in the toolbar's layout area, x in screen coordinates. */
  anchorAbove: Point;
  anchorBelow: Point;
  /** Where the frame's left edge is on the screen, for the arrow tip. */
  frameLeft: number;
  /** The content's size; it reserves 5 above and 5 below for the arrow. */
  width: number;
  childHeight: number;
  isDark: boolean;
  children: ReactNode;
}

/**
 * The toolbar's frame: a rounded body with a small arrow toward the
 * selection, a soft shadow in light mode, growing out of the arrow tip while
 * it fades in.
 */
export function ToolbarFrame(props: ToolbarFrameProps): ReactNode {
  const { width, childHeight, isDark } = props;
  const layer = useRef<HTMLDivElement>(null);
  const primed = usePrimed(layer);
  const above = isToolbarAbove(props.anchorAbove, childHeight);
  const anchor = above ? props.anchorAbove : props.anchorBelow;
  const tipX = arrowTipX(anchor.x, props.frameLeft, width);
  const ownHeight = childHeight - ARROW_HEIGHT;
  const offsetY = above ? -ARROW_HEIGHT : 0;
  const path = toolbarShapePath(width, childHeight, above, tipX);
  const bodyColor = isDark ? 0xff222222 : 0xfff6f6f6;
  const appear = primed
    ? `transform ${APPEAR_MS}ms ${EASE_OUT_CUBIC}, opacity ${APPEAR_MS}ms ${EASE_OUT_CUBIC}`
    : 'none';

  return (
    <div
      ref={layer}
      data-testid="toolbar-frame"
      data-above={above ? 'true' : 'false'}
      style={{
        position: 'relative',
        width,
        height: ownHeight,
        transformOrigin: `${tipX}px ${above ? ownHeight : 0}px`,
        transform: `scale(${primed ? 1 : 0.5})`,
        opacity: primed ? 1 : 0,
        transition: appear,
        pointerEvents: 'none',
      }}
    >
      {!isDark && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: offsetY + ARROW_HEIGHT,
            width,
            height: childHeight - 2 * ARROW_HEIGHT + ARROW_HEIGHT,
            borderRadius: BODY_RADIUS,
            background: cssColor(withOpacity(0x000000, 0.2)),
            // A 15 blur radius is a deviation of about 9.2.
            filter: 'blur(9.16px)',
            transition: `width ${RESIZE}`,
          }}
        />
      )}
      <div
        data-testid="toolbar-body"
        style={{
          position: 'absolute',
          left: 0,
          top: offsetY,
          width,
          minWidth: Math.min(MIN_BODY_WIDTH, width),
          height: childHeight,
          background: cssColor(bodyColor),
          clipPath: `path('${path}')`,
          transition: `width ${RESIZE}, clip-path ${RESIZE}`,
          pointerEvents: 'auto',
        }}
      >
        <div style={{ paddingBlock: ARROW_HEIGHT, height: '100%', boxSizing: 'border-box' }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}
