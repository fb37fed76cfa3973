/*
 * Draws a rounded, half-transparent pill with a small Rive animation and the fixed text "3x加速中".
 * AnimationAssetView hands the loaded artboard to onInit, which passes it to
 * RiveTrue.initRiveWithState; that call gets one callback storing the controller in a ref and
 * another applying a state change and redrawing. An error reported by either is only logged, so
 * the pill and its text do not depend on the animation.
 */
import { type ReactNode, useState } from 'react';

import { AnimationAssetView } from '#/animation/animation_asset_view';
import { useRiveController } from '#/features/video/views/use_rive_controller';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import { RiveTrue } from '#/provider/rive/rive_true';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/** The "3x加速中" badge of a long press at triple speed. */
export function SpeedUpIndicator(): ReactNode {
  const context = useBuildContext();
  const controller = useRiveController();
  // The value is never read; the setter is there only to make React render again. Once it is true,
  // setting it again causes no further change.
  const [, setLoaded] = useState(false);
  return (
    <div
      data-part="speed-up"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: w(100),
        background: 'rgba(135,135,135,0.5)',
        padding: `${w(6)}px ${w(10)}px`,
      }}
    >
      <div style={{ width: w(22), height: w(22) }}>
        <AnimationAssetView
          asset={RIVE_ASSET_PATH}
          artboard="icon_video_speedup"
          onInit={(artboard) =>
            RiveTrue.initRiveWithState(
              artboard,
              context,
              (ready) => (controller.current = ready),
              (change) => {
                // Runs before the state is set, so the render that follows already sees the
                // change.
                change();
                setLoaded(true);
              },
              { onError: (message) => debugPrint(`Rive动画初始化失败: ${message}`) },
            )
          }
          onError={(message) =>
            debugPrint(
              message.includes('icon_video_speedup')
                ? '找不到 icon_video_speedup artboard'
                : `加载Rive动画错误: ${message}`,
            )
          }
        />
      </div>
      <span style={{ width: w(4) }} />
      <span style={misans(sp(10), 600, 0xffffffff)}>3x加速中</span>
    </div>
  );
}
