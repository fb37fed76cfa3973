/*
 * Shows a failure message already worded by the caller above a button that calls onRetry, and
 * keeps no state, so the caller decides when it disappears.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The failed load's text in red and the button that loads again. */
export function StudyListError(props: { text: string; onRetry: () => void }): ReactNode {
  // Watching the theme redraws the message and the button when it changes, since all four colours
  // are asked from it on each render.
  const theme = useWatch(ThemeController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: w(20) }}>
      <span style={{ color: cssColor(theme.theme_warn()), fontSize: sp(14), textAlign: 'center' }}>
        {props.text}
      </span>
      <div style={{ height: w(16) }} />
      <div style={{ width: w(120) }}>
        <LongButtonInPlainText
          text="重试"
          height={w(44)}
          color={theme.button_orange()}
          pressedColor={theme.button_orange({ hover: true })}
          textColor={theme.theme_orange()}
          onTap={props.onRetry}
        />
      </div>
    </div>
  );
}
