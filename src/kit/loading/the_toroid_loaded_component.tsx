import { type ReactNode, useRef } from 'react';

import { useAnimationVisibility } from '#/framework/animation_visibility/use_animation_visibility';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { arcPath, toroidArc } from '#/kit/loading/toroid_geometry';

/** The grey look's arc and track, whatever colours are given. */
export const GREY_ARC = 0x4d878787;
export const GREY_TRACK = 0x1a878787;

const SPIN_KEYFRAMES = 'wuddle-toroid-turn';

/** The turn runs as a CSS animation of a transform, so it stays on the compositor. */
function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(SPIN_KEYFRAMES)) return;
  const style = document.createElement('style');
  style.id = SPIN_KEYFRAMES;
  style.textContent = `@keyframes ${SPIN_KEYFRAMES}{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}`;
  document.head.appendChild(style);
}

export interface TheToroidLoadedComponentProps {
  /** Side of the square, in w. */
  size?: number;
  color?: number;
  backgroundColor?: number;
  /** Line width of track and arc, in w. */
  strokeWidth?: number;
  /** Milliseconds per turn. */
  duration?: number;
  /** Grey look: overrides both colours. */
  isGrey?: boolean;
}

/** The small inline busy ring: a thin track with a quarter arc running round it. */
export function TheToroidLoadedComponent(props: TheToroidLoadedComponentProps): ReactNode {
  ensureKeyframes();
  const ring = useRef<HTMLDivElement>(null);
  useAnimationVisibility(ring);
  const grey = props.isGrey ?? true;
  const arcColor = grey ? GREY_ARC : (props.color ?? 0xffff8c42);
  const trackColor = grey ? GREY_TRACK : (props.backgroundColor ?? 0x1a000000);
  const side = w(props.size ?? 30);
  const stroke = w(props.strokeWidth ?? 5.5);
  const arc = toroidArc(0, side, side, stroke);
  return (
    <div
      ref={ring}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      style={{ width: side, height: side, flex: 'none' }}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} style={{ display: 'block' }}>
        <circle
          cx={arc.cx}
          cy={arc.cy}
          r={arc.r}
          fill="none"
          stroke={cssColor(trackColor)}
          strokeWidth={stroke}
        />
        <g
          data-testid="toroid-arc"
          style={{
            transformOrigin: `${arc.cx}px ${arc.cy}px`,
            animation: `${SPIN_KEYFRAMES} ${props.duration ?? 1000}ms linear infinite`,
          }}
        >
          <path
            d={arcPath(arc)}
            fill="none"
            stroke={cssColor(arcColor)}
            strokeWidth={stroke}
            strokeLinecap="round"
          />
        </g>
      </svg>
    </div>
  );
}
