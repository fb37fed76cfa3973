/*
 * Shows a coming-soon frame for typing training around a fixed keyboard picture, with accent
 * colours from the watched theme.
 */
import type { ReactNode } from 'react';

import { ComingSoonFrame } from '#/features/letters';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { assetUrl } from '#/kit/button/asset_url';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Typing on the QWERTZ layout: still to come. */
export function TypingTrainingPage(): ReactNode {
  const theme = useWatch(ThemeController);
  // The image is w(750) wide and flex 'none' stops it from shrinking, so in a narrower box it
  // stays centred and the hidden overflow cuts it evenly on both sides. The same clipping gives
  // the picture its rounded corners.
  return (
    <ComingSoonFrame
      name="typing_training"
      first="打字"
      second="训练"
      accent={theme.theme_alphabet()}
      accentPressed={theme.theme_alphabet({ hover: true })}
      picture={
        <div
          style={{
            width: '100%',
            height: w(400),
            borderRadius: w(16),
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/img/alphabet_learning/animation_keyboard_start.png')}
            alt=""
            draggable={false}
            style={{ width: w(750), height: '100%', objectFit: 'cover', flex: 'none' }}
          />
        </div>
      }
    />
  );
}
