import { type ReactNode, useState } from 'react';

import { cssColor } from '#/framework/color';
import { sp } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { isSafeNetworkUrl, pictureUrl } from '#/kit/button/asset_url';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export const BROKEN_PICTURE_ICON = 'assets/icon/base/icon_image_broken.svg';

/**
 * The address a server picture loads from: only a network address the media rule admits
 * (https, or our own origin while developing). A server value never names a bundled
 * asset or a local file.
 */
export function serverPictureUrl(address: string): string | null {
  return isSafeNetworkUrl(address) ? pictureUrl(address) : null;
}

export interface GiftPictureProps {
  address: string;
  size: number;
  radius: number;
  fit: 'contain' | 'cover';
  /** Side of the failure icon; with `failureText` the text shows instead. */
  iconSize: number;
  failureText?: string;
  /** The failure look's field. */
  failureBackground?: number;
}

/** A gift's picture from the server, or its failure look. */
export function GiftPicture(props: GiftPictureProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const url = serverPictureUrl(props.address);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === null || failedUrl === url;
  const box = {
    width: props.size,
    height: props.size,
    borderRadius: props.radius,
    overflow: 'hidden',
    flex: 'none',
  } as const;
  if (failed) {
    const faint = dark ? 0x33ffffff : 0x33000000;
    return (
      <div
        data-picture-failed
        style={{
          ...box,
          display: 'grid',
          placeItems: 'center',
          background:
            props.failureBackground === undefined ? undefined : cssColor(props.failureBackground),
        }}
      >
        {props.failureText ? (
          <span style={misans(sp(12), 480, faint)}>{props.failureText}</span>
        ) : (
          <SvgIcon src={BROKEN_PICTURE_ICON} size={props.iconSize} color={faint} />
        )}
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{ ...box, display: 'block', objectFit: props.fit }}
    />
  );
}
