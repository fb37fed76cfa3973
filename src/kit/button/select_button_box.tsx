/*
 * Draws a row whose press colour and delayed action are driven by one state object that lives as
 * long as the row. A touch starts the colour run, a cancel reverses it, and a tap waits 100 ms
 * before the action and another 30 ms before the colour slides back. The background is computed
 * from the animation during render, so the row listens to the animation to redraw when it changes.
 * The row handles the touches alone; the selection mark inside it is not interactive.
 */
import { type ReactNode, useEffect } from 'react';

import { withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { SelectButtonBoxState } from '#/kit/button/select_button_box_state';
import { SelectCircleDot } from '#/kit/button/select_circle_dot';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans, singleLine } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface SelectButtonBoxProps {
  text: string;
  /** First and last row of the list: rounded corners and more room on that side. */
  isFirst: boolean;
  isLast: boolean;
  /**
   * With an icon in place of the mark, only aria-pressed still carries this.
   */
  isSelected: boolean;
  /** When given, replaces the selection mark. */
  icon?: string;
  /**
   * Runs 100 ms after the release, and not at all if the row is removed in that time.
   */
  onTap: () => void;
}

/** One row of a grouped choice list: a label and, on the right, the selection mark. */
export function SelectButtonBox(props: SelectButtonBoxProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(() => new SelectButtonBoxState());
  useListenable(state.animation);
  const { onTap, isFirst, isLast } = props;
  // Hands over the newest callback after each change, so an action still waiting out its delay
  // calls what the owner passed last, not what it passed at the touch.
  useEffect(() => {
    state.setOnTap(onTap);
  }, [state, onTap]);
  const handlers = usePressGesture({
    onTapDown: () => state.handleTapDown(),
    onTap: () => void state.handleTap(),
    onTapCancel: () => state.handleTapCancel(),
  });
  // Also tints the icon.
  const rest = dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  const touched = dark ? 0x33ffffff : withOpacity(0x000000, 0.1);
  // A one-row list is both first and last and gets all four corners rounded; a middle row gets
  // none.
  const top = isFirst ? w(25) : 0;
  const bottom = isLast ? w(25) : 0;
  return (
    <div
      role="button"
      aria-pressed={props.isSelected}
      {...handlers}
      style={{
        ...touchSurface,
        ...pressBackground(state.animation, rest, touched),
        height: w(isFirst || isLast ? 52 : 44),
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
        padding: `${w(isFirst ? 20 : 12)}px ${w(20)}px ${w(isLast ? 20 : 12)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          ...misans(sp(14), 600, dark ? 0xffffffff : 0xff000000),
          ...singleLine,
          flex: 1,
          minWidth: 0,
        }}
      >
        {props.text}
      </span>
      {props.icon !== undefined ? (
        <SvgIcon src={props.icon} size={w(20)} color={rest} />
      ) : (
        <SelectCircleDot isSelected={props.isSelected} isLarge={false} interactive={false} />
      )}
    </div>
  );
}
