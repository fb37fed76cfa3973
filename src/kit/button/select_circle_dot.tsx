import type { ReactNode } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { KitCurves } from '#/kit/button/kit_curves';
import { touchSurface } from '#/kit/button/press_background';
import { SelectCircleDotState } from '#/kit/button/select_circle_dot_state';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface SelectCircleDotProps {
  isSelected: boolean;
  /** Told the opposite of `isSelected` on a tap; the owner rebuilds the dot with its answer. */
  onChanged?: ((value: boolean) => void) | null;
  isLarge: boolean;
  /** False inside a row that takes the touches itself. */
  interactive?: boolean;
  /** Screen-reader name: the dot shows no text. */
  label?: string;
}

/** Sizes in w: the disc, the dot at rest and the dot while held. */
export function selectDotSizes(isLarge: boolean): {
  baseSize: number;
  dotSizeNormal: number;
  dotSizePressed: number;
} {
  return isLarge
    ? { baseSize: 30, dotSizeNormal: 10, dotSizePressed: 15 }
    : { baseSize: 20, dotSizeNormal: 8, dotSizePressed: 12 };
}

/** A round selection mark: a faint disc, filled with a dark dot when selected. */
export function SelectCircleDot(props: SelectCircleDotProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(() => new SelectCircleDotState());
  const { isSelected, onChanged } = props;
  const handlers = usePressGesture({
    onTapDown: () => state.handleTapDown(),
    onTapUp: () => state.handleRelease(),
    onTapCancel: () => state.handleRelease(),
    onTap: () => onChanged?.(!isSelected),
  });
  const sizes = selectDotSizes(props.isLarge);
  const base = w(sizes.baseSize);
  const disc = state.held
    ? dark
      ? 0x33ffffff
      : withOpacity(0x000000, 0.1)
    : dark
      ? withOpacity(0xffffff, 0.1)
      : withOpacity(0x000000, 0.03);
  // The dot keeps its resting size and grows by scale, so its growth runs on the compositor
  // with no layout per frame; a filled circle scaled is the same circle.
  const dotSize = w(sizes.dotSizeNormal);
  const dotScale = isSelected ? (state.held ? sizes.dotSizePressed / sizes.dotSizeNormal : 1) : 0;
  const layer = { position: 'absolute', borderRadius: '50%' } as const;
  const interactive = props.interactive ?? true;
  return (
    <div
      role="radio"
      aria-checked={isSelected}
      aria-label={props.label}
      // Inside a row it only pictures the row's state; the row is what a screen reader offers.
      aria-hidden={interactive ? undefined : true}
      data-held={state.held}
      {...(interactive ? handlers : {})}
      style={{
        ...(interactive ? touchSurface : { pointerEvents: 'none' }),
        position: 'relative',
        width: base,
        height: base,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: cssColor(disc),
      }}
    >
      <div
        style={{
          ...layer,
          inset: 0,
          backgroundColor: cssColor(dark ? withOpacity(0xffffff, 0.1) : 0xffffffff),
          opacity: isSelected ? 1 : 0,
          transition: 'opacity 200ms linear',
        }}
      />
      <div
        data-dot
        style={{
          ...layer,
          left: '50%',
          top: '50%',
          width: dotSize,
          height: dotSize,
          transform: `translate(-50%, -50%) scale(${dotScale})`,
          backgroundColor: cssColor(dark ? 0x66ffffff : 0x66000000),
          transition: `transform 200ms ${KitCurves.easeInOut}`,
        }}
      />
    </div>
  );
}
