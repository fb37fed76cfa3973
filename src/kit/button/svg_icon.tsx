import type { CSSProperties, ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { pictureUrl } from '#/kit/button/asset_url';

export interface SvgIconProps {
  /** An asset path ("assets/icon/...") or an https address; never SVG markup. */
  src: string;
  /** Side of the square box, in logical pixels. */
  size: number;
  /** When given, every drawn pixel takes this colour (source-in); else the picture's own colours. */
  color?: number;
  style?: CSSProperties;
}

/** The served address of an asset path or an allowed network address; none (empty) when refused. */
export function svgUrl(src: string): string {
  return pictureUrl(src) ?? '';
}

/**
 * An SVG picture in a square box, scaled to fit. Tinted pictures are a CSS mask
 * over a solid colour and untinted ones an `<img>`: the file is never put into the DOM.
 */
export function SvgIcon({ src, size, color, style }: SvgIconProps): ReactNode {
  const url = svgUrl(src);
  const box: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'block',
    pointerEvents: 'none',
    ...style,
  };
  if (color === undefined) {
    return (
      <img
        src={url}
        alt=""
        draggable={false}
        data-icon={src}
        style={{ ...box, objectFit: 'contain' }}
      />
    );
  }
  const mask = `url("${url.replace(/"/g, '%22')}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      data-tint={cssColor(color)}
      style={{ ...box, backgroundColor: cssColor(color), mask, WebkitMask: mask }}
    />
  );
}
