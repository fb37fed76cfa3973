/*
 * Draws one of three things in a fixed-size box: a spinner while the state loads, the artboard
 * once it is there, or a short text when loading ended without one. The state object does the
 * loading, and an effect hands it the current theme.
 */
import { type ReactNode, useEffect } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import {
  type OfflineAnimationLogs,
  OfflineAnimationState,
} from '#/kit/backend_error/offline_animation_state';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The rounded box above a pop-up's buttons with the offline mascot animation. */
export function OfflineAnimationView({ logs }: { logs: OfflineAnimationLogs }): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(() => new OfflineAnimationState(logs));
  const isDark = theme.isDarkMode;

  // The artboard is a dependency because the first run comes before the controller exists and
  // changes nothing; the run after loading brings the theme to the drawing.
  useEffect(() => state.setDark(isDark), [state, isDark, state.artboard]);

  let content: ReactNode;
  if (state.loading) {
    content = <TheToroidLoadedComponent isGrey={false} color={theme.theme_alphabet()} size={30} />;
  } else if (state.artboard) {
    content = <ArtboardView artboard={state.artboard} fit="contain" />;
  } else {
    // The top byte 0x33 is the alpha, 51 of 255, so the text is white or black at 20 percent.
    content = (
      <span style={{ fontSize: sp(14), color: cssColor(isDark ? 0x33ffffff : 0x33000000) }}>
        无法加载动画
      </span>
    );
  }
  return (
    <div
      data-testid="offline-animation"
      style={{
        width: w(335),
        maxWidth: '100%',
        height: w(160),
        margin: '0 auto',
        borderRadius: w(25),
        overflow: 'hidden',
        background: cssColor(theme.whiteBlack(10, 3)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}
