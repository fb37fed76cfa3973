import type { CSSProperties, ReactNode } from 'react';

import { Curves } from '#/framework/curves';
import { SheetBackdrop } from '#/kit/sheet/drawer_window/sheet_backdrop';
import type { useSheetRoute } from '#/kit/sheet/drawer_window/use_sheet_route';

export interface SheetRouteLayerProps {
  sheet: Pick<ReturnType<typeof useSheetRoute>, 'layer' | 'transition' | 'state'>;
  isDark: boolean;
  /** The pull that clears the backdrop completely. */
  denominator: number;
  onBackdropTap: () => void;
  /** The box that slides in with the route: where it sits, and how far off it starts. */
  slide: { testId?: string; style: CSSProperties; offset: (routeValue: number) => string };
  /** The box inside it that follows the finger. */
  follower?: { testId?: string; style: CSSProperties };
  children: ReactNode;
}

/** A draggable sheet's route layer: the backdrop, the box sliding in and the box that drags. */
export function SheetRouteLayer(props: SheetRouteLayerProps): ReactNode {
  const { layer, transition, state } = props.sheet;
  const curve = transition.curve(Curves.easeOutCubic, Curves.easeInCubicReversed);
  const settle = state.animationDuration;
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <SheetBackdrop
        routeValue={transition.value}
        routeDuration={transition.duration}
        isDark={props.isDark}
        dragOffset={state.currentDragOffset}
        denominator={props.denominator}
        fadeDuration={settle}
        onTap={props.onBackdropTap}
      />
      <div
        data-testid={props.slide.testId}
        style={{
          ...props.slide.style,
          transform: `translate3d(0,${props.slide.offset(transition.value)},0)`,
          transition:
            transition.duration > 0 ? `transform ${transition.duration}ms ${curve}` : 'none',
        }}
      >
        <div
          data-testid={props.follower?.testId}
          style={{
            ...props.follower?.style,
            transform: `translate3d(0,${state.currentDragOffset}px,0)`,
            transition: settle > 0 ? `transform ${settle}ms linear` : 'none',
            willChange: 'transform',
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}
