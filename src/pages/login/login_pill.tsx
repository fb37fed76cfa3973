import type { CSSProperties, ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';

/** Fill of the login page's rounded rows: 10 % white in the dark theme, 3 % black in the light. */
export function pillFill(dark: boolean): number {
  return dark ? 0x1affffff : 0x08000000;
}

/** A 60 w high rounded row; a tap anywhere on it runs `onTap` (focus its field). */
export function LoginPill(props: {
  dark: boolean;
  onTap?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      onPointerDown={(event) => {
        if ((event.target as HTMLElement).closest('input,[role="button"]')) return;
        event.preventDefault();
        props.onTap?.();
      }}
      style={{
        height: w(60),
        borderRadius: w(30),
        background: cssColor(pillFill(props.dark)),
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
