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
  /**
   * A tinted picture's shape from a view of a shared sheet ("file.svg#view") instead of `src`
   * itself: every file is an SVG document to build, so the first frame's masks share one.
   */
  maskSrc?: string;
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
export function SvgIcon({ src, size, color, maskSrc, style }: SvgIconProps): ReactNode {
  const url = svgUrl(src);
  const box = iconBox(size, style);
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
  const maskUrl = maskSrc === undefined ? url : svgUrl(maskSrc);
  const mask = `url("${maskUrl.replace(/"/g, '%22')}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      data-tint={cssColor(color)}
      style={{ ...box, backgroundColor: cssColor(color), mask, WebkitMask: mask }}
    />
  );
}

function iconBox(size: number, style?: CSSProperties): CSSProperties {
  return {
    width: size,
    height: size,
    flex: 'none',
    display: 'block',
    pointerEvents: 'none',
    ...style,
  };
}

/**
 * A picture's shapes drawn in place, in the box `SvgIcon` gives it. For the few full-colour icons
 * of the first frame: as an `<img>` each would be an SVG document of its own to build first.
 */
export function InlineSvgIcon(props: {
  /** The asset the shapes are copied from, kept on the element as `SvgIcon` keeps it. */
  source: string;
  viewBox: string;
  size: number;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <svg
      aria-hidden="true"
      data-icon={props.source}
      viewBox={props.viewBox}
      style={iconBox(props.size, props.style)}
    >
      {props.children}
    </svg>
  );
}
