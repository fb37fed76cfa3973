import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';

/** The notch outline for a box of width and height: a flat base rising to a rounded tip. */
export function arrowPath(width: number, height: number): string {
  const mid = width / 2;
  return [
    `M0 ${height}`,
    `C-4 ${height} ${width + 4} ${height} ${width} ${height}`,
    `C${width - 4} ${height} ${mid + 2} 0 ${mid} 0`,
    `C${mid - 2} 0 4 ${height} 0 ${height}`,
    'Z',
  ].join(' ');
}

/** The small upward notch on the progress card, in the card's own fill. */
export function ArrowPainter(props: { color: number; width: number; height: number }): ReactNode {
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
      <path d={arrowPath(width, height)} fill={cssColor(props.color)} />
    </svg>
  );
}
