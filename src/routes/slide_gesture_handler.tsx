/*
 * Draws a route as two stacked layers, a black dim and the page above it, and turns pointer events
 * into a closing drag. Two sources move them: the route's animation drives the slide in and out,
 * while the drag state drives the finger's shift, the corners and the dim's strength. Each source
 * writes to its own nested element, so their effects combine instead of overwriting each other.
 * Pointer events run through the tracker into the state, whose notifications redraw this
 * component; a drag that goes far enough comes back through `close` and pops the route.
 */
import { type ReactNode, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import { Curves } from '#/framework/curves';
import { dragHandlers } from '#/framework/navigator/drag_handlers';
import { HorizontalDragTracker } from '#/framework/navigator/horizontal_drag_tracker';
import type { Route } from '#/framework/navigator/route';
import { usePrimed } from '#/framework/navigator/use_primed';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';
import { SlideGestureHandlerState } from '#/routes/slide_gesture_handler_state';

export interface SlideGestureHandlerProps {
  route: Route;
  page: ReactNode;
  disableSwipeBack: boolean;
  interactive: boolean;
}

/** The slide-up route's drawing: a dimming layer, the page sliding up, and its edge drag. */
export function SlideGestureHandler(props: SlideGestureHandlerProps): ReactNode {
  const { route, page, disableSwipeBack, interactive } = props;
  const theme = useWatch(ThemeController);
  const layer = useRef<HTMLDivElement>(null);
  const primed = usePrimed(layer);
  const animation = useListenable(route.animation);
  // The initialiser runs once per mount, so the drag state survives redraws. It also means that
  // `route` and `disableSwipeBack` are taken from the first render.
  const [state] = useState(
    () =>
      new SlideGestureHandlerState({
        disableSwipeBack,
        // The pop is sent to the navigator, not to this route, so it goes out only while this
        // route is the current one.
        close: () => {
          if (route.isCurrent) route.navigator?.pop();
        },
      }),
  );
  useListenable(state);
  // Created once like the state, so a redraw in the middle of a drag does not lose the gesture.
  const [tracker] = useState(
    () =>
      new HorizontalDragTracker({
        shouldTrack: () => !disableSwipeBack,
        // The window size is read at each drag start, and the whole drag is then measured against
        // that one size.
        onStart: (x) =>
          state.onDragStart(x, { width: window.innerWidth, height: window.innerHeight }),
        onUpdate: (x) => state.onDragUpdate(x),
        onEnd: () => state.onDragEnd(),
      }),
  );

  // The first drawing uses the animation's start value without a transition, giving the browser a
  // style to move away from. A value of 0.25 puts the page 75% of its height down and multiplies
  // the dim's own opacity by 0.25.
  const value = primed ? animation.value : animation.from;
  const ms = primed ? animation.duration : 0;
  // The curve shapes only the page's slide; both dim transitions are linear.
  const curve = animation.status === 'reverse' ? Curves.easeInCubicReversed : Curves.easeOutCubic;
  const radius = state.cornerRadius;

  return (
    <div
      ref={layer}
      inert={!interactive}
      style={{ position: 'absolute', inset: 0, pointerEvents: interactive ? 'auto' : 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: value,
          transition: ms > 0 ? `opacity ${ms}ms linear` : 'none',
        }}
      >
        <div
          data-testid="slide-up-dim"
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(0xff000000),
            opacity: state.targetDim(theme.isDarkMode),
            transition: state.dimDuration > 0 ? `opacity ${state.dimDuration}ms linear` : 'none',
          }}
        />
      </div>
      <div
        data-testid="slide-up-drag-area"
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
        {...dragHandlers(tracker)}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: value < 1 ? `translate3d(0,${(1 - value) * 100}%,0)` : 'none',
            transition: ms > 0 ? `transform ${ms}ms ${curve}` : 'none',
            willChange: animation.status === 'completed' ? 'auto' : 'transform',
          }}
        >
          <div
            data-testid="slide-up-page"
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              transform: state.pageOffset > 0 ? `translate3d(0,${state.pageOffset}px,0)` : 'none',
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
            }}
          >
            {page}
          </div>
        </div>
      </div>
    </div>
  );
}
