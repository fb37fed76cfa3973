import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';

/** Where an asset path ("assets/icon/...") is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** An SVG asset with every drawn pixel in one colour (source-in tint through a CSS mask). */
export function HoverButtonIcon(props: { path: string; size: number; color: number }): ReactNode {
  const mask = `url("${assetUrl(props.path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={props.path}
      style={{
        display: 'block',
        flex: 'none',
        width: props.size,
        height: props.size,
        backgroundColor: cssColor(props.color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
