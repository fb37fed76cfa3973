/*
 * Draws a spinner from one SVG circle that a declarative transform animation turns once a second,
 * with no React render per frame. The ref gives the visibility hook the svg element to work on.
 */
import { type ReactNode, useRef } from 'react';

import { useAnimationVisibility } from '#/framework/animation_visibility/use_animation_visibility';

/** A small spinning arc shown while a glyph is not there yet (SVG's own animation, no script). */
export function BusyIndicator(props: { size: number; color?: string }): ReactNode {
  const color = props.color ?? 'rgba(255,255,255,0.9)';
  const drawing = useRef<SVGSVGElement>(null);
  useAnimationVisibility(drawing);
  // The circle's outline is about 56.5 units long (2π × 9), so the 42-unit dash shows as a
  // three-quarter arc, and the 100-unit gap outlasts the rest, so no second dash appears.
  return (
    <svg
      ref={drawing}
      role="progressbar"
      aria-label="加载中"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
    >
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="42 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
