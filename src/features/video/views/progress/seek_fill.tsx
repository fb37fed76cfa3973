import { type ReactNode, useRef } from 'react';

import { type LiveValue, useWriteShown } from '#/features/video/views/live_value';
import { clamp01 } from '#/framework/maths';

/**
 * The fill and thumb inside a seek track, placed with transforms written straight to their
 * elements: a new value costs neither layout nor paint of the track, and the compositor runs
 * the easing. The fill is the track's full width shifted left, clipped to the track's outline.
 */
export function SeekFill(props: {
  /** 0..1 */
  value: number;
  /** Followed between renders while given: a playing position moves the fill without a render. */
  follow?: LiveValue | null;
  color: string;
  thumbSize: number;
  thumbShadow?: string;
  /** Duration and curve of the movement, e.g. "60ms linear"; "none" moves at once. */
  easing: string;
}): ReactNode {
  const fill = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  useWriteShown(clamp01(props.value), props.follow ?? null, (next) => {
    const value = clamp01(next);
    if (fill.current) fill.current.style.transform = `translateX(${(value - 1) * 100}%)`;
    if (thumb.current) thumb.current.style.transform = `translateX(${value * 100}%)`;
  });
  const transition = props.easing === 'none' ? 'none' : `transform ${props.easing}`;
  return (
    <>
      <div
        data-part="seek-fill-clip"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          borderRadius: 'inherit',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={fill}
          data-part="seek-fill"
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 'inherit',
            background: props.color,
            willChange: 'transform',
            transition,
          }}
        />
      </div>
      {/* A track-wide box moved by the value, so its percent is of the track, not the thumb. */}
      <div
        ref={thumb}
        data-part="seek-thumb"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          willChange: 'transform',
          transition,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: -props.thumbSize / 2,
            width: props.thumbSize,
            height: props.thumbSize,
            borderRadius: '50%',
            background: props.color,
            boxShadow: props.thumbShadow,
            transform: 'translateY(-50%)',
          }}
        />
      </div>
    </>
  );
}
