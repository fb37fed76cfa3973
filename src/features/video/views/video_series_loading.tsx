/*
 * Centres a Rive animation in a square of `w(60)` that covers its positioned parent. The artboard
 * is handed to `RiveTrue.initRive`, whose ready callback keeps the controller in
 * `controller.current` and sets its colour input. A failure of the asset view and a failure of the
 * initialisation end in the same log message.
 */
import type { ReactNode } from 'react';

import { AnimationAssetView } from '#/animation/animation_asset_view';
import { useRiveController } from '#/features/video/views/use_rive_controller';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import { RiveTrue } from '#/provider/rive/rive_true';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/** Stands in for the episode list while the series texts are not known. */
export function VideoSeriesLoading(): ReactNode {
  const context = useBuildContext();
  const controller = useRiveController();
  return (
    <div
      data-part="series-loading"
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
    >
      <div style={{ width: w(60), height: w(60) }}>
        <AnimationAssetView
          asset={RIVE_ASSET_PATH}
          artboard="animation_loading"
          onInit={(artboard) =>
            RiveTrue.initRive(
              artboard,
              context,
              (message) => debugPrint(`Rive加载失败: ${message}`),
              (ready) => {
                controller.current = ready;
                // The input is reached through the ready controller, so it can be set only in this
                // callback and not while rendering.
                RiveTrue.setNumber(ready.getNumberInput('color'), 1);
              },
            )
          }
          onError={(message) => debugPrint(`Rive加载失败: ${message}`)}
        />
      </div>
    </div>
  );
}
