/*
 * Drives the loading overlay from buttons and shows ring spinners in several sizes and colours.
 * Each button passes one finishing step to a shared runner, which shows the overlay, waits,
 * applies that step, waits again and hides it. The overlay is reached through static calls on
 * LoadingManager, so this section keeps no loading state of its own.
 */
import type { ReactNode } from 'react';

import { demoButtonColors, GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Waits, then runs a step of a loading demo. */
function after(ms: number, step: () => void | Promise<void>): Promise<void> {
  // The promise settles after the step has finished, not when the timer fires, so awaiting it
  // keeps consecutive steps in order.
  return new Promise((resolve) =>
    setTimeout(() => {
      // Promise.resolve accepts a plain return value as well as a promise, so one path serves both
      // synchronous and asynchronous steps.
      void Promise.resolve(step()).then(resolve);
    }, ms),
  );
}

/** The loading overlay through success, failure and the egg picture; the ring spinner. */
export function LoadingSection(): ReactNode {
  const theme = useWatch(ThemeController);
  const context = useBuildContext();
  const button = demoButtonColors(theme);
  // The timings add up to the note under the buttons: finish runs at 1500 ms and hide follows 1200
  // ms later, about 2700 ms in total. Only the egg button passes true for isEggMode; the others
  // take the default.
  const run = async (finish: () => void, isEggMode = false): Promise<void> => {
    LoadingManager.show(context, isEggMode, '兑换中');
    await after(1500, finish);
    // Hiding comes last, so the result set by finish stays on screen for 1200 ms.
    await after(1200, () => LoadingManager.hide());
  };
  return (
    <GallerySection title="加载浮层与环形加载" id="loading">
      <GalleryRow>
        <ShortArrowButton
          {...button}
          text="成功"
          onTap={() => void run(() => LoadingManager.setDone())}
        />
        <ShortArrowButton
          {...button}
          text="失败"
          onTap={() => void run(() => LoadingManager.setFail())}
        />
        <ShortArrowButton
          {...button}
          text="呜哆蛋"
          onTap={() => void run(() => LoadingManager.setEggDone(), true)}
        />
        <ShortArrowButton
          {...button}
          text="改文字"
          onTap={() => void run(() => LoadingManager.updateText('马上就好'))}
        />
      </GalleryRow>
      <GalleryRow>
        <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />
        <TheToroidLoadedComponent size={40} strokeWidth={4} color={theme.theme_orange()} />
        <TheToroidLoadedComponent
          size={24}
          strokeWidth={3}
          color={theme.theme_alphabet()}
          duration={600}
        />
      </GalleryRow>
      <GalleryNote>浮层显示约 2.7 秒后自动收起</GalleryNote>
    </GallerySection>
  );
}
