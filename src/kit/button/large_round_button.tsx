import { type ReactNode, useEffect } from 'react';

import { cssColor } from '#/framework/color';
import { Curves } from '#/framework/curves';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { useViewState } from '#/framework/state';
import { KitCurves } from '#/kit/button/kit_curves';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { LARGE_ROUND_SHOW_MS, LargeRoundButtonState } from '#/kit/button/large_round_button_state';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';

/** A change of the circle's colour blends over this long. */
const COLOR_BLEND_MS = 80;

export interface LargeRoundButtonProps {
  color: number;
  pressedColor: number;
  onTap?: () => void;
  /** The arrow's meaning, for screen readers. */
  label: string;
  /** Shown and touchable, or faded out and untouchable. */
  isVisible: boolean;
}

/** A 60 w circle with a white arrow that grows in and fades out with its `isVisible`. */
export function LargeRoundButton(props: LargeRoundButtonProps): ReactNode {
  const state = useViewState(() => new LargeRoundButtonState(props.isVisible));
  const { isVisible, onTap } = props;
  useEffect(() => state.didUpdateVisible(isVisible), [state, isVisible]);
  const handlers = usePressGesture({
    onTapDown: () => void state.handleTapDown(),
    onTapUp: () => state.handleTapUp(),
    onTap: () => onTap?.(),
    onTapCancel: () => state.handleTapCancel(),
  });
  const curve = state.visible ? Curves.easeOutCubic : KitCurves.easeOutCubicReversed;
  const run = state.animated ? `${LARGE_ROUND_SHOW_MS}ms ${curve}` : '0ms';
  return (
    <div
      data-visible={state.visible}
      // Once it takes no touches, a screen reader should not offer it either.
      aria-hidden={state.ignoringTouches || undefined}
      style={{
        width: w(60),
        height: w(60),
        flex: 'none',
        pointerEvents: state.ignoringTouches ? 'none' : undefined,
        opacity: state.visible ? 1 : 0,
        transform: `scale(${state.visible ? 1 : 0.5})`,
        transition: `opacity ${run}, transform ${run}`,
      }}
    >
      <div
        role="button"
        aria-label={props.label}
        data-pressed={state.pressed}
        {...handlers}
        style={{
          ...touchSurface,
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          backgroundColor: cssColor(state.pressed ? props.pressedColor : props.color),
          transition: `background-color ${COLOR_BLEND_MS}ms linear`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon src={FORWARD_ARROW} size={w(26)} color={0xffffffff} />
      </div>
    </div>
  );
}
