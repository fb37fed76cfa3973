import { memo, type ReactNode, useEffect } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { bigButtonColor, defaultSideIcons } from '#/kit/button/big_bottom_button_colors';
import {
  BIG_BUTTON_BUSY,
  bigButtonLabel,
  defaultSideLabels,
} from '#/kit/button/big_bottom_button_labels';
import { BigBottomButtonState } from '#/kit/button/big_bottom_button_state';
import { BigButtonRow, BigRoundButton } from '#/kit/button/big_round_button';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import { KitCurves } from '#/kit/button/kit_curves';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface BigBottomButtonProps {
  /** The strip behind the row: opaque at the bottom edge, fading to nothing at the top. */
  backgroundColor: number;
  /** Fill of the round button at rest. */
  color: number;
  /** Written to the glyph's "icon" input: 1 busy, 2 forward, 3 final confirmation. */
  iconIndex: number;
  onTap?: (() => void) | null;
  /** Screen-reader name of the round button; by default it follows the glyph. */
  label?: string;
  leftIcon?: string | null;
  rightIcon?: string | null;
  /** Names of the side buttons; needed with icons of the caller's own. */
  leftLabel?: string;
  rightLabel?: string;
  onLeftTap?: (() => void) | null;
  onRightTap?: (() => void) | null;
  showLeftButton: boolean;
  showRightButton: boolean;
  /** With `progress` (0 to 100), the fill blends from `color` towards this. */
  progressColor?: number | null;
  progress?: number | null;
  /** Opacity of the side buttons, 0 to 1. */
  sideButtonOpacity: number;
  /** Default side icons of the confirm step (delete, save) instead of the edit step. */
  isConfirmMode: boolean;
  hideSideButtons: boolean;
  pressedColor?: number | null;
  /** Glyph at half opacity; a tap runs `onDisabledTap` with a soft vibration. */
  isDisabled: boolean;
  onDisabledTap?: (() => void) | null;
}

const EASE_300 = `300ms ${KitCurves.easeInOut}`;

// Passed by when the round button's look changes (each choice that turns it on or off).
const SideSlot = memo(function SideSlot(props: {
  show: boolean;
  icon: string;
  label: string;
  onTap: (() => void) | null | undefined;
  opacity: number;
  isTablet: boolean;
}): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      {props.show && (
        <div
          style={{
            opacity: props.opacity,
            transition: `opacity ${EASE_300}`,
            pointerEvents: 'auto',
          }}
        >
          <CircleIconButton
            size={props.isTablet ? 60 : 50}
            iconSize={props.isTablet ? 36 : 30}
            icon={props.icon}
            label={props.label}
            onTap={props.onTap ?? undefined}
          />
        </div>
      )}
    </div>
  );
});

/**
 * The main action of a full-screen flow: a large round button with an animated
 * glyph over a fading strip, with optional side buttons. Pin it to the page's bottom edge.
 */
export function BigBottomButton(props: BigBottomButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const isTablet = screen.isTablet;
  const state = useViewState(() => new BigBottomButtonState(props.iconIndex));
  const { iconIndex } = props;
  useEffect(() => state.didUpdateIconIndex(iconIndex), [state, iconIndex]);

  const defaults = defaultSideIcons(props.isConfirmMode, dark);
  const defaultLabels = defaultSideLabels(props.isConfirmMode);
  const sides = !props.hideSideButtons;
  const bottom = w(isTablet && !screen.isTabletShortScreen ? 80 : 50) + screen.bottomPadding;
  const fill = bigButtonColor({ ...props, pressed: false });
  const pressedFill = bigButtonColor({ ...props, pressed: true });
  return (
    <div style={{ position: 'relative', pointerEvents: 'none' }}>
      <div
        data-strip
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(props.backgroundColor),
          // The strip fades out upwards; a mask keeps the colour itself animatable.
          maskImage: 'linear-gradient(to top, #000, transparent)',
          WebkitMaskImage: 'linear-gradient(to top, #000, transparent)',
          transition: `background-color ${EASE_300}`,
        }}
      />
      <div
        style={{
          position: 'relative',
          width: '100%',
          paddingTop: w(20),
          paddingBottom: bottom,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <BigButtonRow isTablet={isTablet}>
          <SideSlot
            show={props.showLeftButton && sides}
            icon={props.leftIcon ?? defaults.left}
            label={props.leftLabel ?? defaultLabels.left}
            onTap={props.onLeftTap}
            opacity={props.sideButtonOpacity}
            isTablet={isTablet}
          />
          <BigRoundButton
            state={state}
            isTablet={isTablet}
            fill={fill}
            pressedFill={pressedFill}
            faded={props.isDisabled}
            soft={props.isDisabled}
            action={props.isDisabled ? props.onDisabledTap : props.onTap}
            label={props.label ?? bigButtonLabel(iconIndex)}
            busy={iconIndex === BIG_BUTTON_BUSY}
          />
          <SideSlot
            show={props.showRightButton && sides}
            icon={props.rightIcon ?? defaults.right}
            label={props.rightLabel ?? defaultLabels.right}
            onTap={props.onRightTap}
            opacity={props.sideButtonOpacity}
            isTablet={isTablet}
          />
        </BigButtonRow>
      </div>
    </div>
  );
}
