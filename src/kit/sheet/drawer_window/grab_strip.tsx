import { type ReactNode, useRef } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { type SheetDragState, STRIP_HEIGHT } from '#/kit/sheet/drawer_window/sheet_drag_state';
import { type SheetShape } from '#/kit/sheet/drawer_window/sheet_shape';

/** The toolkit's standard grey, shown at 30 %. */
const BAR_GREY = 0x9e9e9e;

export interface GrabStripProps {
  state: SheetDragState;
  surfaceColor: number;
  /** Top corners of the strip (square for the centred card). */
  shape: SheetShape | null;
  isTablet: boolean;
}

/** The strip across the sheet's top: its bar takes taps, the rest of it drags the sheet. */
export function GrabStrip(props: GrabStripProps): ReactNode {
  const { state, surfaceColor, shape, isTablet } = props;
  const stripTop = useRef(0);
  const drag = useDragGesture(
    {
      onStart: (details) => {
        state.onStripDragStart(details.clientY, details.downY - stripTop.current);
      },
      onUpdate: (details) => state.onStripDragUpdate(details.clientY),
      onEnd: (details) => state.onStripDragEnd(details.primaryVelocity),
      // A lost pointer settles the sheet as a release without speed would.
      onCancel: () => state.onStripDragEnd(0),
    },
    'vertical',
  );
  const bar = usePressGesture({
    onTapDown: () => state.onHandleTapDown(),
    onTapUp: () => state.onHandleTapEnd(),
    onTapCancel: () => state.onHandleTapEnd(),
  });

  const pressed = state.isHandlePressed;
  const barWidth = pressed ? w(isTablet ? 70 : 60) : w(isTablet ? 60 : 50);
  const transparent = withOpacity(surfaceColor & 0xffffff, 0);
  return (
    <div
      data-testid="sheet-grab-strip"
      {...drag}
      onPointerDown={(event) => {
        // A touch that starts on the bar is the bar's tap, never a drag of the strip.
        if ((event.target as Element).closest('[data-grab-bar]')) return;
        stripTop.current = event.currentTarget.getBoundingClientRect().top;
        drag.onPointerDown(event);
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: w(STRIP_HEIGHT),
        touchAction: 'none',
        borderTopLeftRadius: shape?.topLeft ?? 0,
        borderTopRightRadius: shape?.topRight ?? 0,
        background: `linear-gradient(to bottom, ${cssColor(surfaceColor)}, ${cssColor(transparent)})`,
      }}
    >
      <div
        data-grab-bar=""
        data-testid="sheet-grab-bar"
        {...bar}
        style={{
          position: 'absolute',
          top: w(15),
          left: '50%',
          width: barWidth,
          height: w(5),
          transform: 'translateX(-50%)',
          borderRadius: w(100),
          background: cssColor(withOpacity(BAR_GREY, 0.3)),
          transition: 'width 200ms',
        }}
      />
    </div>
  );
}
