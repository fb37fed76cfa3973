/*
 * Draws a round image, replacing a source that is refused up front or fails to load with the
 * default avatar.
 */
import type { ReactNode } from 'react';

import { DEFAULT_AVATAR } from '#/models/comment/comment';
import { pictureUrl } from '#/widgets/button/asset_url';

/** A round avatar; anything but https, our own origin or a bundled asset shows the default. */
export function CommentAvatar(props: { src: string; size: number }): ReactNode {
  // An empty source skips the first lookup, and a null result falls through to the default as
  // well.
  const url = (props.src ? pictureUrl(props.src) : null) ?? pictureUrl(DEFAULT_AVATAR);
  return (
    <img
      alt=""
      src={url ?? undefined}
      width={props.size}
      height={props.size}
      draggable={false}
      onError={(event) => {
        // Reached when an accepted URL fails to load.
        const fallback = pictureUrl(DEFAULT_AVATAR);
        if (fallback && event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
      }}
      style={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        objectFit: 'cover',
        flex: 'none',
      }}
    />
  );
}
