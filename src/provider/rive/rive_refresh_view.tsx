/*
 * Draws the animation for one RiveRefresh and reports back to it: the loaded artboard goes to
 * attachArtboard, a failure to reportError, and a flip of the play flag redraws the box with a new
 * data-active value.
 */
import './rive_refresh_view.css';

import type { ReactNode } from 'react';

import { AnimationAssetView } from '#/animation/animation_asset_view';
import { useListenable } from '#/framework/shared_objects';
import type { RiveRefresh } from '#/provider/rive/rive_refresh';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/** The pull-to-refresh indicator: its artboard in a box 100 high, paused while inactive. */
export function RiveRefreshView({ refresh }: { refresh: RiveRefresh }): ReactNode {
  // Subscribes to the notifier; a plain read would leave the box showing the old flag.
  const active = useListenable(refresh.activeNotifier).value;
  return (
    <div className="rive-refresh" data-active={String(active)} style={{ height: 100 }}>
      <AnimationAssetView
        asset={RIVE_ASSET_PATH}
        artboard="animation_refresh"
        onInit={(artboard) => refresh.attachArtboard(artboard)}
        onError={(message) => refresh.reportError(message)}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
