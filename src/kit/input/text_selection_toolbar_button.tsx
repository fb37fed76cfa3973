import { type ReactNode, useLayoutEffect } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useRead } from '#/framework/shared_objects';
import { useViewState, ViewState } from '#/framework/state';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** Between a release and the button's action. */
export const TOOLBAR_ACTION_DELAY_MS = 80;
const ICON_SIZE = 18;

/** White in dark mode, black in light mode: labels, icons and chevrons of the toolbar. */
export function toolbarTextColor(theme: ThemeController): number {
  return theme.isDarkMode ? 0xffffffff : 0xff000000;
}

/** The press cycle of a toolbar button: highlight at once, action 80 ms after the release. */
export class ToolbarButtonState extends ViewState {
  pressed = false;

  constructor(private _onPressed: () => void) {
    super();
  }

  updateAction(onPressed: () => void): void {
    this._onPressed = onPressed;
  }

  async onTapDown(): Promise<void> {
    this.setState(() => {
      this.pressed = true;
    });
    await VibrateUtil.light();
  }

  onTapUp(): void {
    // Each release runs its own action, unless the button is gone by then.
    this.later(TOOLBAR_ACTION_DELAY_MS, () => {
      this.setState(() => {
        this.pressed = false;
      });
      this._onPressed();
    });
  }

  onTapCancel(): void {
    this.setState(() => {
      this.pressed = false;
    });
  }
}

export interface CupertinoTextSelectionToolbarButtonProps {
  /** The content; the icon of `svgPath` when absent. */
  child?: ReactNode;
  svgPath?: string;
  onPressed: () => void;
  /** Names the button for tests and assistive technology. */
  label?: string;
}

/** An item of the selection toolbar: a text, an icon, or a chevron. */
export function CupertinoTextSelectionToolbarButton(
  props: CupertinoTextSelectionToolbarButtonProps,
): ReactNode {
  const theme = useRead(ThemeController);
  const state = useViewState(() => new ToolbarButtonState(props.onPressed));
  useLayoutEffect(() => state.updateAction(props.onPressed));
  const gesture = usePressGesture({
    onTapDown: () => void state.onTapDown(),
    onTapUp: () => state.onTapUp(),
    onTapCancel: () => state.onTapCancel(),
  });
  const content = props.child ?? (
    <SvgIcon src={props.svgPath ?? ''} size={ICON_SIZE} color={toolbarTextColor(theme)} />
  );
  return (
    <div
      role="button"
      aria-label={props.label}
      {...gesture}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: '100%',
        padding: '18px 16px',
        background: state.pressed ? cssColor(theme.whiteBlack(10, 3)) : 'transparent',
        cursor: 'pointer',
      }}
    >
      {content}
    </div>
  );
}
