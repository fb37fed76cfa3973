/*
 * Supplies a pressable card frame and a plain progress track. The frame holds two local flags: the
 * press gesture drives one and reports the tap, mouse enter and leave drive the other, and both
 * choose the shadow. The track keeps no state and draws the colour and width it is handed.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The raised white card of the head cards: it sinks 2 units while pressed and lifts on hover. */
export function ProgressCardFrame(props: {
  dark: boolean;
  onTap: () => void;
  padding: CSSProperties['padding'];
  testId: string;
  children: ReactNode;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Set only for mouse pointers, so a touch never leaves the hover shadow behind.
  const [hovered, setHovered] = useState(false);
  const handlers = usePressGesture({
    // The sunken look and the vibration start on touch down, before it is known whether the press
    // will end as a tap.
    onTapDown: () => {
      setPressed(true);
      void VibrateUtil.gentle();
    },
    onTapUp: () => {
      setPressed(false);
      props.onTap();
    },
    // A cancelled press restores the look without calling onTap.
    onTapCancel: () => setPressed(false),
  });
  // Pressed wins over hovered, since a mouse press usually has both flags set.
  const shadow = pressed ? '0 2px 5px' : hovered ? '0 3px 10px' : '0 5px 30px';
  return (
    <div
      data-testid={props.testId}
      {...handlers}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: w(20),
        background: cssColor(props.dark ? 0x33ffffff : 0xffffffff),
        boxShadow: `${shadow} rgba(0, 0, 0, 0.1)`,
        transform: pressed ? `translateY(${w(2)}px)` : undefined,
        transition: 'box-shadow 100ms, transform 100ms',
        padding: props.padding,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      {props.children}
    </div>
  );
}

/** A 4-unit track with a fill of `width` px (or a share of the track). */
export function ProgressTrack(props: {
  dark: boolean;
  /**
   * An ARGB number, turned into a CSS colour below.
   */
  fill: number;
  /**
   * A CSS width such as '60px' or '40%'; the fill's maxWidth of 100% stops a larger value at the
   * end of the track.
   */
  fillWidth: string;
  maxWidth?: number;
  width?: number;
  marginRight?: number;
}): ReactNode {
  return (
    <div
      style={{
        height: w(4),
        width: props.width,
        maxWidth: props.maxWidth,
        marginRight: props.marginRight,
        borderRadius: w(10),
        background: cssColor(props.dark ? 0x1affffff : 0x08000000),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="progress-fill"
        style={{
          height: '100%',
          width: props.fillWidth,
          maxWidth: '100%',
          borderRadius: w(10),
          background: cssColor(props.fill),
          transition: 'width 200ms ease-in-out',
        }}
      />
    </div>
  );
}
