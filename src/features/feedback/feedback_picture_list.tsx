/*
 * Draws a row of picked pictures, each with a delete badge, followed by the caller's add button.
 * The row holds no list of its own: a badge reports its position, and the owner passes a new array
 * back. Pictures given as bytes get an object address that lives as long as the thumbnail shows
 * that Blob.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ThemeController } from '#/provider/theme/theme_controller';

/** A picked picture: shown from its address, or from its bytes; '' or nothing shows none. */
export interface FeedbackPicture {
  /**
   * Also the thumbnail's React key, so it must differ between the pictures of one list.
   */
  path: string;
  src: string | Blob | undefined;
}

/**
 * Turns either kind of source into an address for an img, or null when there is nothing to show. A
 * string belongs to the caller and is never revoked here; an address made from a Blob belongs to
 * this hook.
 */
function usePictureUrl(src: FeedbackPicture['src']): string | null {
  const blob = src instanceof Blob ? src : null;
  // Memoised on the Blob's identity, so a re-render with the same object keeps its address. A new
  // Blob object gets a new address even if its bytes are equal.
  const blobUrl = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  // There is nothing to do on setup. The cleanup holds the address of its own render, so it
  // revokes the old one when the Blob changes and the last one on unmount; without it the browser
  // would keep the bytes reachable.
  useEffect(
    () => () => {
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    },
    [blobUrl],
  );
  if (typeof src === 'string') return src === '' ? null : src;
  return blobUrl;
}

/** A picked picture with its delete badge, `badgeInset` design units over the corner. */
function Thumbnail(props: {
  picture: FeedbackPicture;
  badgeInset: number;
  onDelete: () => void;
}): ReactNode {
  const url = usePictureUrl(props.picture.src);
  const orange = useWatch(ThemeController).theme_orange();
  return (
    <div
      data-feedback-image=""
      style={{ position: 'relative', width: w(50), height: w(50), flex: 'none' }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: w(10),
            display: 'block',
          }}
        />
      ) : null}
      <button
        type="button"
        aria-label="删除图片"
        onClick={props.onDelete}
        style={{
          position: 'absolute',
          top: -w(props.badgeInset),
          right: -w(props.badgeInset),
          width: w(15),
          height: w(15),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: cssColor(orange),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SvgIcon src="assets/icon/base/icon_base_cancel.svg" size={w(11)} color={0xffffffff} />
      </button>
    </div>
  );
}

/**
 * The feedback pictures in picking order, then `addButton`, which is always there. `style`
 * places the row on its screen.
 */
export function FeedbackPictureList(props: {
  pictures: readonly FeedbackPicture[];
  /**
   * Receives the position in the `pictures` array of the current render, not the picture's path.
   */
  onDelete: (index: number) => void;
  addButton: ReactNode;
  badgeInset: number;
  style: CSSProperties;
  addStyle?: CSSProperties;
  part?: string;
}): ReactNode {
  // The caller's style is spread last, so it can replace the row's own gap or overflow.
  return (
    <div
      data-feedback-images=""
      data-part={props.part}
      style={{ display: 'flex', gap: w(10), overflowX: 'auto', ...props.style }}
    >
      {props.pictures.map((picture, index) => (
        <Thumbnail
          key={picture.path}
          picture={picture}
          badgeInset={props.badgeInset}
          onDelete={() => props.onDelete(index)}
        />
      ))}
      <div aria-label="添加图片" role="group" style={props.addStyle}>
        {props.addButton}
      </div>
    </div>
  );
}
