import type { CSSProperties } from 'react';

/** A layer over the whole of its positioned box, its content centred. */
export const centredLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
