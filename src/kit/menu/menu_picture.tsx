import type { ReactNode } from 'react';

/** A menu row's picture icon, kept in its square at its own proportions. */
export function MenuPicture(props: { url: string; size: number }): ReactNode {
  const { size } = props;
  return (
    <img
      src={props.url}
      alt=""
      draggable={false}
      style={{ width: size, height: size, flex: 'none', objectFit: 'contain', display: 'block' }}
    />
  );
}
