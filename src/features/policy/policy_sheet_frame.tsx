import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';

/** The sheet's box: page background, top corners rounded by 20, at most 75 % of the height. */
export function PolicySheetFrame(props: { background: number; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="policy-sheet"
      style={{
        background: cssColor(props.background),
        borderRadius: '20px 20px 0 0',
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        fontFamily: 'MiSans, Inter, sans-serif',
      }}
    >
      {props.children}
    </div>
  );
}
