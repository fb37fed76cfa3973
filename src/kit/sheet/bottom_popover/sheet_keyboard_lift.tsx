import type { ReactNode } from 'react';

import { useKeyboardInset } from '#/kit/sheet/bottom_popover/use_keyboard_inset';

/** Centres the card on the bottom edge and lifts it by the keyboard, so inputs in it stay in view. */
export function SheetKeyboardLift(props: { children: ReactNode }): ReactNode {
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        minHeight: 0,
        paddingBottom: keyboard,
      }}
    >
      {props.children}
    </div>
  );
}
