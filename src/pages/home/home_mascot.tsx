/*
 * Shows the home page's animated scene in a size-capped box, with an orange spinner over it until
 * the page state reports the animation ready. The animation view reports back to that same state:
 * a loaded artboard goes to `onRiveInit` along with the page state, and a failure goes to
 * `onRiveFailed`. Nothing is stored here.
 */
import type { ReactNode } from 'react';

import { DeferredAnimationAssetView } from '#/animation/deferred_animation_asset_view';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { debugPrint } from '#/log/debug_print';
import type { HomeExpeditedState } from '#/pages/home/home_expedited_state';
import type { PageState } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

export const HOME_MASCOT_ARTBOARD = 'animation_home_wuddle';

/** The mascot above the study buttons; it holds still while another page is in front. */
export function HomeMascot(props: {
  state: HomeExpeditedState;
  pageState: PageState;
  /** Tablets give the scene more height, as their column is wider and far taller. */
  tablet?: boolean;
}): ReactNode {
  // Only the theme is watched. `state` is a plain prop, so a change of `isPlaying` or
  // `isRiveReady` shows once the parent renders this component again.
  const theme = useWatch(ThemeController);
  const { state, pageState } = props;
  return (
    <div
      data-mascot=""
      data-paused={state.isPlaying ? undefined : ''}
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: props.tablet ? '100%' : w(450),
        height: '100%',
        maxHeight: props.tablet ? w(420) : w(300),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!state.isRiveReady && (
        <div style={{ position: 'absolute' }}>
          <TheToroidLoadedComponent
            isGrey={false}
            size={30}
            strokeWidth={5.5}
            color={theme.theme_orange()}
          />
        </div>
      )}
      <DeferredAnimationAssetView
        asset={RIVE_ASSET_PATH}
        artboard={HOME_MASCOT_ARTBOARD}
        fit="cover"
        onInit={(artboard) => state.onRiveInit(artboard, pageState)}
        onError={(message) => {
          debugPrint(`【HomeExpedited】动画加载失败: ${message}`);
          // The spinner depends on `isRiveReady` alone, so the failure has to reach the state; the
          // log line changes nothing on screen.
          state.onRiveFailed();
        }}
      />
    </div>
  );
}
