/*
 * Draws the opening onboarding step: a `GuideArtboardState` loads the animation, and shared layout
 * components place it under the title.
 */
import { type ReactNode, useEffect } from 'react';

import { GuideAnimationArea, GuideArtboardState, GuideTitleLayout } from '#/features/onboarding';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The first step: what comes, over the waving bird. */
export function GuideStartContent(): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(
    () =>
      new GuideArtboardState({
        artboardName: 'animation_guide_start',
        hapticAssetPath: 'assets/haptic/guide/guide_start.ahap',
        hapticLog: '引导开始页触觉反馈已触发',
        usesDark: true,
        // Read through a function, so the state gets the theme as it is at the time of asking.
        isDark: () => theme.isDarkMode,
      }),
  );
  const dark = theme.isDarkMode;
  // With no dependency list this runs after each render; the log line appears only when
  // `followTheme` reports a change.
  useEffect(() => {
    if (state.followTheme(dark)) debugPrint(`主题已切换，更新dark模式状态: ${dark}`);
  });
  return (
    <GuideTitleLayout title="开始前" subtitle="让我先了解你的情况" extraTopGap={false}>
      <GuideAnimationArea isLoading={state.isLoading} artboard={state.artboard} />
    </GuideTitleLayout>
  );
}
