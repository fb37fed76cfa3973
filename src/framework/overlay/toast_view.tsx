import { type ReactNode, useRef, useState } from 'react';

import { Curves } from '#/framework/curves';
import { usePrimed } from '#/framework/navigator/use_primed';
import type { ToastState } from '#/framework/overlay/toast_state';
import { useListenable } from '#/framework/shared_objects';

/** How far a text toast rises into place while it fades in. */
const RISE_PX = 40;

export interface ToastViewProps {
  state: ToastState;
  /** Vertical alignment in the layer: -1 top edge, 0 centre, 1 bottom edge. */
  alignY: number;
  enterMs: number;
  exitMs: number;
  build: () => ReactNode;
}

/** A toast card at its alignment; it fades and rises in, and plays that backwards to leave. */
export function ToastView(props: ToastViewProps): ReactNode {
  const { state, alignY, enterMs, exitMs, build } = props;
  const box = useRef<HTMLDivElement>(null);
  const primed = usePrimed(box);
  const leaving = useListenable(state).leaving;
  // The card is built once, when it is first drawn.
  const [card] = useState(build);
  const shown = primed && !leaving;
  const ms = leaving ? exitMs : enterMs;
  const curve = leaving ? Curves.decelerateReversed : Curves.decelerate;
  const fraction = ((1 + alignY) / 2) * 100;
  return (
    <div
      ref={box}
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${fraction}%`,
        transform: `translateY(-${fraction}%)`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          opacity: shown ? 1 : 0,
          transform: shown ? 'translate3d(0,0,0)' : `translate3d(0,${RISE_PX}px,0)`,
          transition: primed ? `opacity ${ms}ms ${curve}, transform ${ms}ms ${curve}` : 'none',
        }}
      >
        {card}
      </div>
    </div>
  );
}
