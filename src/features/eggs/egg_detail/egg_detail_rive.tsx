/*
 * Draws the egg basket and connects its state to the network, haptics, sound and theme. The view
 * loads the artboard and gives it to the state, which starts the state machine and turns its
 * events into feedback and claims. Until the state reports that it is initialized, a spinner lies
 * over the artboard view.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

import { loadFileArtboard } from '#/animation/animation_asset_source';
import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import {
  EGG_HAPTIC_PATH,
  EGG_SOUND_PATH,
  EggDetailRiveState,
} from '#/features/eggs/egg_detail/egg_detail_rive_state';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { assetUrl } from '#/kit/button/asset_url';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { debugPrint } from '#/log/debug_print';
import { EggApi } from '#/network/http/egg/egg_api';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { mediaAddress } from '#/utils/media/media_address';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface EggDetailRiveProps {
  eggCount: number;
  taskId: number | null;
}

/** The animated egg basket of the task sheet. */
export function EggDetailRive(props: EggDetailRiveProps): ReactNode {
  const theme = useWatch(ThemeController);
  const themeRead = useRead(ThemeController);
  const [player] = useState(() => new AudioPlayer());
  const state = useViewState(
    () =>
      new EggDetailRiveState(props.eggCount, props.taskId, {
        api: new EggApi(),
        // Reads the controller at call time, so a later call sees the theme of that moment and not
        // the one at construction.
        isDark: () => themeRead.isDarkMode,
        refreshUser: () => UserRefreshService.instance.refreshUserInfo(),
        playPattern: async () => {
          const response = await fetch(assetUrl(EGG_HAPTIC_PATH));
          // `fetch` resolves for a 404 as well. Without this throw the error body would be played
          // as a pattern, and the state would not fall back to `light`.
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          await VibrateUtil.patternFromData(await response.text());
        },
        light: () => VibrateUtil.light(),
        playSound: async () => {
          // One player serves all of this component's sounds, so the previous one is stopped
          // before the address changes.
          await player.stop();
          const url = mediaAddress(EGG_SOUND_PATH, 'audio');
          if (url === null) return;
          player.setUrl(url);
          await player.play();
        },
        // Frame callbacks run before a later repaint, so the action starts after the event
        // callback that asked for it has returned.
        afterFrame: (action) => requestAnimationFrame(() => action()),
      }),
  );
  const [artboard, setArtboard] = useState<Artboard | null>(null);

  useEffect(() => {
    let live = true;
    loadFileArtboard(RIVE_ASSET_PATH, 'animation_egg_daily')
      .then((loaded) => {
        // An artboard that arrives after cleanup is dropped, so no machine is started for a basket
        // that has gone.
        if (!live || !loaded) return;
        setArtboard(loaded);
        state._onRiveInit(loaded);
      })
      .catch((error: unknown) => debugPrint(`加载每日呜哆蛋动画失败: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [state]);

  useEffect(() => () => player.dispose(), [player]);

  useLayoutEffect(() => {
    state.didUpdateWidget(props.eggCount, props.taskId);
  });

  const dark = theme.isDarkMode;
  // `dark` is here as the trigger, while the value itself comes through `isDark`. A run before the
  // artboard has loaded finds no input and does nothing; `_onRiveInit` writes the theme later.
  useEffect(() => state._updateDarkMode(), [state, dark]);

  return (
    <div
      data-egg-basket
      data-egg-count={state.eggCount}
      style={{ position: 'relative', width: w(375), height: w(300) }}
    >
      <ArtboardView artboard={artboard} fit="cover" />
      {!state.isInitialized && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <TheToroidLoadedComponent size={30} color={theme.theme_orange()} />
        </div>
      )}
    </div>
  );
}
