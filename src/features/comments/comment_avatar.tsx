import type { ReactNode } from 'react';

import { pictureUrl } from '#/kit/button/asset_url';
import { DEFAULT_AVATAR } from '#/models/comment/comment';

// Checking an address parses it; rows mount by the dozen while scrolling, mostly with the same
// few avatars. Capped so a long session does not keep every address it ever saw.
const checked = new Map<string, string | null>();
const CHECKED_CAP = 500;

function avatarUrl(src: string): string | null {
  let url = checked.get(src);
  if (url === undefined) {
    url = (src ? pictureUrl(src) : null) ?? pictureUrl(DEFAULT_AVATAR);
    if (checked.size >= CHECKED_CAP) checked.clear();
    checked.set(src, url);
  }
  return url;
}

/** A round avatar; anything but https, our own origin or a bundled asset shows the default. */
export function CommentAvatar(props: { src: string; size: number }): ReactNode {
  const url = avatarUrl(props.src);
  return (
    <img
      alt=""
      src={url ?? undefined}
      width={props.size}
      height={props.size}
      draggable={false}
      // Rows mount by the dozen mid-swipe: their avatars decode off the main thread.
      decoding="async"
      onError={(event) => {
        const fallback = pictureUrl(DEFAULT_AVATAR);
        if (fallback && event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
      }}
      className="cr-avatar"
      style={{ width: props.size, height: props.size }}
    />
  );
}
