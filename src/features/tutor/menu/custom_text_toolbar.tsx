/*
 * Draws the row of actions shown over selected text, inside the panel and notch borrowed from the
 * chat menu. Each entry runs its own small press cycle: touch-down asks for a vibration and then
 * tints the entry, touch-up waits a moment, runs the action and clears the tint. The toolbar knows
 * nothing about the selection itself; the actions and the arrow's shift come from its owner.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { MenuPanel } from '#/features/tutor/menu/chat_menu';
import { cssColor } from '#/framework/color';
import { TAP_RELEASE_DELAY_MS } from '#/framework/gestures/gesture_pointer';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface CustomTextToolbarProps {
  onCopy?: () => void;
  onSelectAll?: () => void;
  onTranslate?: () => void;
  onAsk?: () => void;
  /** Sideways shift of the arrow from the panel's centre line. */
  arrowOffset: number;
}

/** A toolbar entry with its pressed colour (80 ms) and a light tap on touch-down. */
function MenuItem(props: { icon: string; label: string; onTap?: () => void }): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const [pressed, setPressed] = useState(false);
  // Tells the delayed steps below whether the entry is still mounted, since a vibration promise or
  // a timer can finish after the toolbar has gone. The effect sets it back to true because React's
  // strict mode runs the cleanup and then the effect again on the same instance.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const ink = isDark ? 0xffffffff : 0xff000000;
  const tint = isDark ? 0x1affffff : 0x08000000;
  return (
    <div
      role="button"
      aria-label={props.label}
      onPointerDown={(event) => {
        // Keeps the selection: a press elsewhere would collapse it before the action runs.
        event.preventDefault();
        // The tint waits for the vibration call to settle, so it can come slightly after the
        // touch.
        void VibrateUtil.light().then(() => {
          if (alive.current) setPressed(true);
        });
      }}
      onPointerUp={() => {
        // The action is held back by the release delay, and is dropped if the toolbar disappears
        // in the meantime.
        setTimeout(() => {
          if (!alive.current) return;
          props.onTap?.();
          setTimeout(() => {
            // Checked a second time because the action may itself remove the toolbar, as a
            // successful copy does by clearing the selection.
            if (alive.current) setPressed(false);
          }, 16);
        }, TAP_RELEASE_DELAY_MS);
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width: w(50),
        height: w(55),
        borderRadius: w(8),
        background: cssColor(pressed ? tint : 0x00000000),
        transition: 'background-color 80ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(5),
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <SvgIcon src={props.icon} size={w(20)} color={ink} />
      <span style={{ ...misans(sp(10), 480, ink), whiteSpace: 'nowrap' }}>{props.label}</span>
    </div>
  );
}

/** The selection's toolbar: copy, select all, translate, ask, with the notch under it. */
export function CustomTextToolbar(props: CustomTextToolbarProps): ReactNode {
  // The 75.w height is the 70.w panel plus the 5.w notch. The panel lifts its notch by 3.2.w with
  // a transform, which leaves the layout height unchanged.
  return (
    <div data-testid="selection-toolbar" style={{ width: w(210), height: w(75) }}>
      <MenuPanel width={210} height={70} arrowOffset={props.arrowOffset}>
        <div
          style={{ padding: w(5), display: 'flex', justifyContent: 'space-evenly', width: '100%' }}
        >
          <MenuItem icon="assets/icon/menu/icon_menu_copy.svg" label="复制" onTap={props.onCopy} />
          <MenuItem
            icon="assets/icon/menu/icon_menu_all.svg"
            label="全选"
            onTap={props.onSelectAll}
          />
          <MenuItem
            icon="assets/icon/menu/icon_menu_translate.svg"
            label="翻译"
            onTap={props.onTranslate}
          />
          <MenuItem
            icon="assets/icon/menu/icon_menu_aiwenwen.svg"
            label="AI问问"
            onTap={props.onAsk}
          />
        </div>
      </MenuPanel>
    </div>
  );
}
