/*
 * Shows one decorative picture, centred on a rounded card that is itself centred in its row. The
 * picture is fitted whole into a box of 200 by 150, which leaves a margin inside the card of 335
 * by 160.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { assetUrl } from '#/kit/button/asset_url';

/** The picture on its rounded grey card, under the dialog's message. */
export function PermissionPictureCard(props: { picture: string; background: number }): ReactNode {
  // The empty alt marks the picture as decoration, so screen readers skip it.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: w(335),
          height: w(160),
          borderRadius: w(25),
          background: cssColor(props.background),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          alt=""
          src={assetUrl(props.picture)}
          style={{ width: w(200), height: w(150), objectFit: 'contain' }}
        />
      </div>
    </div>
  );
}
