/*
 * Computes the three points of an arrow head and draws them as one SVG polyline.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';

const SIDE = 10;

/** A chevron in a 10 x 10 square, stroked 2 wide with round ends; not touchable itself. */
export function ToolbarChevron(props: { left: boolean; color: number }): ReactNode {
  // The head spans only half the square, so the shift centres it: a left one runs from x 7.5 to
  // its tip at 2.5, a right one from 2.5 to 7.5.
  const shift = props.left ? SIDE / 4 : -SIDE / 4;
  const tipX = props.left ? 0 : SIDE;
  const points = [
    [SIDE / 2 + shift, 0],
    [tipX + shift, SIDE / 2],
    [SIDE / 2 + shift, SIDE],
  ]
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      width={SIDE}
      height={SIDE}
      viewBox={`0 0 ${SIDE} ${SIDE}`}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible', pointerEvents: 'none' }}
    >
      <polyline
        points={points}
        fill="none"
        stroke={cssColor(props.color)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
