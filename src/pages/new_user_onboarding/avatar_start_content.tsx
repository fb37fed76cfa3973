/*
 * Shows the avatar intro, a title over a guide animation, with a state object that supplies the
 * loading flag and the artboard to the animation area.
 */
import type { ReactNode } from 'react';

import { GuideAnimationArea, GuideArtboardState, GuideTitleLayout } from '#/features/onboarding';
import { useRead } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The avatar intro. Its animation takes the theme once, when it has loaded. */
export function AvatarStartContent(): ReactNode {
  // Read without subscribing, so a later theme change does not redraw this step.
  const theme = useRead(ThemeController);
  const state = useViewState(
    () =>
      new GuideArtboardState({
        artboardName: 'animation_guide_avatar',
        hapticAssetPath: 'assets/haptic/guide/guide_avatar.ahap',
        hapticLog: '头像开始页触觉反馈已触发',
        usesDark: true,
        // Passed as a function, so the theme is looked up when the state asks, not when it is
        // built.
        isDark: () => theme.isDarkMode,
      }),
  );
  return (
    <GuideTitleLayout title="最后1步" subtitle="定制你的虚拟头像" extraTopGap>
      <GuideAnimationArea isLoading={state.isLoading} artboard={state.artboard} />
    </GuideTitleLayout>
  );
}
