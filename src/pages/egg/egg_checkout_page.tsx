/*
 * Shows how a gift exchange ended and, after a success, plays an animation with a haptic pattern.
 * One effect loads the animation's state machine, and the loading flag and the artboard it sets
 * decide whether the area behind the gift's picture holds a spinner, the animation or nothing.
 * Failures of the animation or the haptics are logged only, so the title, message and button do
 * not depend on them.
 */
import { type ReactNode, useEffect, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { GiftPicture } from '#/features/eggs';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { assetUrl } from '#/kit/button/asset_url';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { NO_SIDE_BUTTONS } from '#/kit/button/big_bottom_button_labels';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface EggCheckoutPageProps {
  imageUrl: string;
  message: string;
  success: boolean;
}

/**
 * Fetches the haptic pattern as text and hands it to the vibration helper. It catches its own
 * errors, which lets the caller start it without awaiting it or handling a rejection.
 */
async function triggerHapticFeedback(): Promise<void> {
  try {
    const response = await fetch(assetUrl('assets/haptic/guide/guide_end.ahap'));
    // fetch resolves on statuses such as 404, so without this check an error page's text would be
    // passed on as a pattern.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await VibrateUtil.patternFromData(await response.text());
  } catch (error) {
    debugPrint(`加载触觉数据失败: ${String(error)}`);
  }
}

/** The exchange's result: title, message, the gift's picture and, on success, the animation. */
export function EggCheckoutPage(props: EggCheckoutPageProps): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // Starts true only for a success. A failed exchange loads no animation, and a spinner there
  // would have nothing to end it.
  const [loading, setLoading] = useState(props.success);
  const [artboard, setArtboard] = useState<Artboard | null>(null);

  useEffect(() => {
    if (!props.success) return;
    // Cleared by the cleanup. Each run of the effect has its own flag, so a load begun for an
    // earlier run cannot set state for a later one.
    let live = true;
    let controller: StateMachineController | null = null;
    // An effect must return its cleanup synchronously, so the asynchronous work runs in an inner
    // function that is started and not awaited.
    void (async () => {
      try {
        // The second argument lets the loader ask, at any time during its work, whether the page
        // has gone; a plain boolean would be fixed at its starting value.
        const load = await loadMachine(cachedArtboard('animation_guide_end'), () => !live);
        const board = load.artboard;
        if (!board || load.gone) {
          debugPrint('❌ 无法获取Artboard或组件已卸载');
          // This branch covers both a missing artboard and a page that has gone; only a page still
          // present needs its spinner removed.
          if (live) setLoading(false);
          return;
        }
        // Kept in the effect's scope, not the inner function's, so that the cleanup can reach it
        // and dispose of it.
        controller = load.controller;
        if (!controller) {
          debugPrint('❌ 无法创建状态机控制器');
          setLoading(false);
          return;
        }
        // Stored only once a controller exists. Without one, the artboard stays null and the
        // gift's picture stands alone.
        setArtboard(board);
        setLoading(false);
        // Started last and not awaited, so a slow or failed haptic file does not delay the
        // animation.
        void triggerHapticFeedback();
      } catch (error) {
        debugPrint(`结果页动画加载失败: ${String(error)}`);
        if (live) setLoading(false);
      }
    })();
    // Runs on unmount and before the effect repeats for a changed success value. The controller is
    // still null if the load has not finished, hence the optional call.
    return () => {
      live = false;
      controller?.dispose();
    };
  }, [props.success]);

  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  // Used for both the frame and the button's background, so the strip at the bottom blends into
  // the page.
  const page = dark ? 0xff2c2c2c : 0xffffffff;
  const picture = w(tablet ? 150 : 100);
  // The button's colour after a failed exchange; a success uses the theme's orange.
  const grey = dark ? 0x33ffffff : 0x33000000;
  return (
    <PageFrame name="egg-checkout" background={page}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: `${screen.topPadding + w(54) + w(20)}px ${w(30)}px ${w(180) + screen.bottomPadding}px`,
          boxSizing: 'border-box',
        }}
      >
        <h1
          style={{
            ...misans(sp(tablet ? 60 : 40), 600, dark ? 0xffffffff : 0xff000000),
            margin: 0,
          }}
        >
          {props.success ? '兑换成功' : '兑换失败'}
        </h1>
        <p
          data-checkout-message
          style={{
            ...misans(sp(tablet ? 20 : 14), 480, dark ? 0x66ffffff : 0x66000000),
            margin: `${w(1)}px 0 0`,
          }}
        >
          {props.message}
        </p>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            style={{
              position: 'relative',
              width: '100%',
              height: '70%',
              maxHeight: w(tablet ? 400 : 315),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {loading && <TheToroidLoadedComponent size={30} isGrey />}
            {!loading && artboard && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <ArtboardView artboard={artboard} />
              </div>
            )}
            <div
              style={{
                position: 'relative',
                borderRadius: w(20),
                padding: w(10),
                background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
              }}
            >
              <GiftPicture
                address={props.imageUrl}
                size={picture}
                radius={w(10)}
                fit="cover"
                iconSize={w(40)}
                failureText="无法加载图片"
              />
            </div>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BigBottomButton
          backgroundColor={page}
          color={props.success ? theme.theme_orange() : grey}
          pressedColor={
            props.success ? theme.theme_orange({ hover: true }) : dark ? 0x4dffffff : 0x4d000000
          }
          iconIndex={3}
          onTap={() => context.navigator?.pop()}
          {...NO_SIDE_BUTTONS}
          isDisabled={false}
        />
      </div>
    </PageFrame>
  );
}
