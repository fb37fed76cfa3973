/*
 * Supplies the views a data builder falls back to when its owner gives none: a spinner, a short
 * "no data" text, and an error message with a retry button. All three fill their parent and centre
 * their content through one shared style. The two with text watch the theme controller for their
 * colours. None of them holds state or starts a load itself; the error view hands its tap to
 * `onRetry`.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * `as const` keeps the literal types: widened to `string`, 'column' would not be accepted as a
 * `flexDirection`. The 100% height takes effect only inside a parent that has a height.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

export function DefaultWaitingView(): ReactNode {
  return (
    <div data-testid="api-data-waiting" style={centred}>
      <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} duration={1000} />
    </div>
  );
}

export function DefaultEmptyView(): ReactNode {
  const theme = useWatch(ThemeController);
  return (
    <div data-testid="api-data-empty" style={centred}>
      <span style={{ fontSize: sp(14), color: cssColor(theme.whiteBlack(40, 40)) }}>暂无数据</span>
    </div>
  );
}

/** Shown once the user has cancelled the retry pop-up, so the screen is never stuck waiting. */
export function DefaultErrorView(props: { message: string; onRetry: () => void }): ReactNode {
  const theme = useWatch(ThemeController);
  const isDark = theme.isDarkMode;
  return (
    <div data-testid="api-data-error" style={{ ...centred, gap: w(16), padding: w(20) }}>
      <span
        style={{
          fontSize: sp(14),
          textAlign: 'center',
          color: cssColor(theme.whiteBlack(40, 40)),
          overflowWrap: 'anywhere',
        }}
      >
        {props.message}
      </span>
      <ShortArrowButton
        text="重试"
        onTap={props.onRetry}
        color={theme.whiteBlack(10, 3)}
        pressedColor={isDark ? 0x33ffffff : 0x1a000000}
        textColor={isDark ? 0xffffffff : 0xff000000}
        iconColor={isDark ? 0x33ffffff : 0x33000000}
      />
    </div>
  );
}
