import type { ReactNode } from 'react';

/** Fills its parent's height and centres what it holds; `column` stacks it, `gap` px apart. */
export function Centred(props: { children: ReactNode; column?: boolean; gap?: number }): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: props.column ? 'column' : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        gap: props.gap,
      }}
    >
      {props.children}
    </div>
  );
}
