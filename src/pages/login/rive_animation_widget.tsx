import { type ReactNode, useEffect } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import type { RiveAnimationController } from '#/pages/login/rive_animation_controller';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The login title: the animation in a 225 x 72 box, a white ring while it loads. */
export function RiveAnimationWidget(props: { controller: RiveAnimationController }): ReactNode {
  const { controller } = props;
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  useListenable(controller);
  useEffect(() => {
    void controller.loadAnimation(context);
    // Loaded once for the controller's life; the context stays the page's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const ready = !controller.value && controller.artboard !== null;
  useEffect(() => {
    if (ready) controller.setDarkMode(dark);
  }, [controller, ready, dark]);
  return (
    <div
      data-login-title={ready ? 'ready' : 'loading'}
      style={{
        width: w(225),
        height: w(72),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'width 300ms, height 300ms',
        contain: 'paint',
      }}
    >
      {ready ? (
        <ArtboardView artboard={controller.artboard} fit="contain" />
      ) : (
        <TheToroidLoadedComponent
          isGrey={false}
          size={30}
          // White as on the dark page; the light page needs ink that shows on white.
          color={dark ? 0xffffffff : 0xffff8c42}
          backgroundColor={dark ? 0x1affffff : 0x1a000000}
          strokeWidth={5.5}
        />
      )}
    </div>
  );
}
