import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import type { BigBottomButtonState } from '#/kit/button/big_bottom_button_state';
import { BusyIndicator } from '#/kit/button/busy_indicator';
import { touchSurface } from '#/kit/button/press_background';

export interface BigRoundButtonProps {
  state: BigBottomButtonState;
  isTablet: boolean;
  /** ARGB fill at rest, or none for no fill. */
  fill: number | null;
  /** ARGB fill while held, or none for no fill. */
  pressedFill: number | null;
  /** The glyph at half opacity. */
  faded: boolean;
  /** Soft vibration on touch-down instead of the light one. */
  soft: boolean;
  /** Runs at the tap itself. */
  action: (() => void) | null | undefined;
  /** What the glyph means, for screen readers. */
  label: string;
  /** The glyph shows the busy state. */
  busy?: boolean;
}

const fillCss = (fill: number | null): string => (fill === null ? 'transparent' : cssColor(fill));

/** The centre circle of a big bottom button, holding the glyph animation. */
export function BigRoundButton(props: BigRoundButtonProps): ReactNode {
  const { state, isTablet, soft, action, fill, pressedFill } = props;
  const circle = useRef<HTMLDivElement>(null);
  // A press and its release change only the circle: its flag and its fill.
  useLayoutEffect(() => {
    const element = circle.current;
    if (!element) return;
    state.onPressedSetter((pressed) => {
      element.dataset.pressed = String(pressed);
      element.style.backgroundColor = fillCss(pressed ? pressedFill : fill);
    });
    return () => state.onPressedSetter(null);
  }, [state, fill, pressedFill]);
  const handlers = usePressGesture({
    onTapDown: () => void state.handleTapDown(soft),
    onTapUp: () => state.handleTapUp(),
    onTap: () => action?.(),
    onTapCancel: () => state.handleTapCancel(),
  });
  const diameter = w(isTablet ? 100 : 80);
  const glyph = w(isTablet ? 36 : 34);
  return (
    <div
      ref={circle}
      role="button"
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      data-big-button
      data-pressed={state.pressed}
      {...handlers}
      style={{
        ...touchSurface,
        pointerEvents: 'auto',
        width: diameter,
        height: diameter,
        flex: 'none',
        margin: `0 ${w(12)}px`,
        borderRadius: '50%',
        backgroundColor: fillCss(state.pressed ? pressedFill : fill),
        transition: 'background-color 80ms linear',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: glyph,
          height: glyph,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: props.faded ? 0.5 : 1,
          transition: 'opacity 200ms linear',
        }}
      >
        {state.artboard ? (
          <ArtboardView artboard={state.artboard} fit="contain" />
        ) : (
          <BusyIndicator size={glyph} />
        )}
      </div>
    </div>
  );
}

/** The row that centres a big round button between its side slots, as wide as the design allows. */
export function BigButtonRow(props: { isTablet: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        maxWidth: w(props.isTablet ? 1200 : 450),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {props.children}
    </div>
  );
}
