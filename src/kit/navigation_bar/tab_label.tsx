/*
 * Draws one tab as a fixed-size box with a centred, single-line label. It keeps no selection of
 * its own: the parent passes the colour, scale and selected flag, and hears of touches through the
 * four press callbacks.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';

export interface TabLabelProps {
  label: string;
  selected: boolean;
  /** Box width and height in logical pixels. */
  width: number;
  height: number;
  fontSize: number;
  /**
   * ARGB; a new value blends in over 200 ms.
   */
  color: number;
  /**
   * 1 is natural size. The change runs over 100 ms as a transform, so neighbouring labels do not
   * move.
   */
  scale: number;
  onTapDown: () => void;
  onTapUp: () => void;
  onTapCancel: () => void;
  onTap: () => void;
}

/** One label box of the tab selector; the whole box takes taps. */
export function TabLabel(props: TabLabelProps): ReactNode {
  const press = usePressGesture({
    onTapDown: props.onTapDown,
    onTapUp: props.onTapUp,
    onTapCancel: props.onTapCancel,
    onTap: props.onTap,
  });
  // The margin lies outside the given width, so a label occupies width plus 3 units in the row,
  // and it does not shrink when space is short.
  return (
    <div
      role="tab"
      aria-selected={props.selected}
      {...press}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: props.width,
        height: props.height,
        margin: `0 ${w(1.5)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        transform: `scale(${props.scale})`,
        transition: 'transform 100ms',
      }}
    >
      <span
        style={{
          fontFamily: "'MiSans', 'Inter', sans-serif",
          fontWeight: 600,
          fontVariationSettings: "'wght' 600",
          fontSize: props.fontSize,
          whiteSpace: 'nowrap',
          color: cssColor(props.color),
          transition: `color 200ms ${AnimationCurves.easeInOut.css}`,
        }}
      >
        {props.label}
      </span>
    </div>
  );
}
