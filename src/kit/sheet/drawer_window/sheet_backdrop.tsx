import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { clamp01 } from '#/framework/maths';

export interface SheetBackdropProps {
  /** The route's animation value and move, faded in with the sheet. */
  routeValue: number;
  routeDuration: number;
  isDark: boolean;
  /** How far the sheet is pulled down, and the pull that clears the backdrop completely. */
  dragOffset: number;
  denominator: number;
  /** Duration of the fade towards a new drag target: 0 while a finger drags. */
  fadeDuration: number;
  onTap: () => void;
}

/** The dim layer under a draggable sheet: it lightens as the sheet is pulled down. */
export function SheetBackdrop(props: SheetBackdropProps): ReactNode {
  const base = props.isDark ? 0.5 : 0.2;
  const pulled = props.denominator > 0 ? props.dragOffset / props.denominator : 1;
  const dragFactor = 1 - clamp01(pulled);
  return (
    <div
      data-testid="sheet-backdrop"
      onClick={props.onTap}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: props.routeValue,
        transition: props.routeDuration > 0 ? `opacity ${props.routeDuration}ms linear` : 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(0xff000000),
          opacity: base * dragFactor,
          transition:
            props.fadeDuration > 0 ? `opacity ${props.fadeDuration}ms ease-in-out` : 'none',
        }}
      />
    </div>
  );
}
