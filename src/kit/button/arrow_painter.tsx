import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';

export type ArrowDirection = 'up' | 'down';

/**
 * The notch outline for a box of width and height: a flat base running into a rounded tip,
 * the tip at the top ('up') or at the bottom ('down'). The 4 and 2 are pixels, not scaled.
 */
export function arrowPath(width: number, height: number, direction: ArrowDirection = 'up'): string {
  const mid = width / 2;
  const base = direction === 'up' ? height : 0;
  const tip = direction === 'up' ? 0 : height;
  return [
    `M0 ${base}`,
    `C-4 ${base} ${width + 4} ${base} ${width} ${base}`,
    `C${width - 4} ${base} ${mid + 2} ${tip} ${mid} ${tip}`,
    `C${mid - 2} ${tip} 4 ${base} 0 ${base}`,
    'Z',
  ].join(' ');
}

/** The small notch joining a card or a menu to what it points at, in the card's own fill. */
export function ArrowPainter(props: {
  color: number;
  width: number;
  height: number;
  direction?: ArrowDirection;
}): ReactNode {
  const { width, height } = props;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      style={{ display: 'block' }}
      aria-hidden="true"
    >
      <path d={arrowPath(width, height, props.direction)} fill={cssColor(props.color)} />
    </svg>
  );
}
