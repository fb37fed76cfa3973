import { type ReactNode, useRef, useState } from 'react';

import { alphaOf, cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { ModalRoute } from '#/framework/navigator/modal_route';
import type { BuildContext, RouteSettings } from '#/framework/navigator/navigator_types';
import type { RoutePopDisposition, RouteViewProps } from '#/framework/navigator/route';
import { useAnimationTransition } from '#/framework/navigator/route_transition';
import {
  BottomSheetDrag,
  SHEET_CURVE,
  SHEET_CURVE_REVERSED,
} from '#/kit/sheet/bottom_popover/bottom_sheet_drag';

/** The standard ease the barrier fades through. */
const BARRIER_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** A sheet that is not scroll-controlled takes at most this share of the height. */
export const DEFAULT_MAX_HEIGHT_RATIO = 9 / 16;

export interface ModalBottomSheetOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  /** ARGB; black at 54 % when absent. A fully transparent barrier is not drawn but still takes taps. */
  barrierColor?: number | null;
  /** Barrier tap, back action and drag may close it (default true). */
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** The content may take the whole height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Widest the sheet gets, centred on the bottom edge. */
  maxWidth?: number;
}

/** A sheet sliding up from the bottom edge over a fading barrier, dragged down to close. */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly sheet: Readonly<ModalBottomSheetOptions>;

  constructor(options: ModalBottomSheetOptions) {
    super({
      builder: options.builder,
      settings: options.settings,
      barrierColor: options.barrierColor ?? 0x8a000000,
      barrierDismissible: options.isDismissible ?? true,
      transitionDuration: options.transitionDuration ?? 250,
      reverseTransitionDuration: options.reverseTransitionDuration ?? 200,
      kind: 'sheet',
    });
    this.sheet = options;
  }

  get enableDrag(): boolean {
    return (this.sheet.enableDrag ?? true) && this.barrierDismissible;
  }

  override willPop(isFirst: boolean): RoutePopDisposition {
    if (!this.barrierDismissible) return 'doNotPop';
    return super.willPop(isFirst);
  }

  override render(props: RouteViewProps): ReactNode {
    return <ModalBottomSheetView route={this} {...props} />;
  }
}

/** Does the touch start inside a list that really scrolls? Then the list takes the drag. */
function startsInScrollingList(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    // A wheel turned by vertical drags keeps them, or the picker in a sheet cannot be turned.
    if (node.dataset.dragAxis === 'vertical') return true;
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return true;
    }
  }
  return false;
}

function ModalBottomSheetView(props: RouteViewProps & { route: ModalBottomSheetRoute }): ReactNode {
  const { route, page, interactive } = props;
  const layer = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const transition = useAnimationTransition(layer, route.animation);
  const [drag] = useState(
    () =>
      new BottomSheetDrag({
        animation: route.animation,
        forwardDuration: route.transitionDuration,
        close: () => {
          if (route.isCurrent) route.navigator?.pop();
        },
      }),
  );
  const height = (): number => sheet.current?.getBoundingClientRect().height ?? 0;
  const gesture = useDragGesture(
    {
      onStart: () => drag.onDragStart(),
      onUpdate: (details) => drag.onDragUpdate(details.deltaY, height()),
      onEnd: (details) => drag.onDragEnd(details.primaryVelocity, height()),
      onCancel: () => drag.onDragEnd(0, height()),
    },
    'vertical',
  );

  const { value, duration: ms } = transition;
  const curve = transition.curve(SHEET_CURVE, SHEET_CURVE_REVERSED);
  const barrier = route.barrierColor;
  const scrollControlled = route.sheet.isScrollControlled ?? false;

  return (
    <div
      ref={layer}
      inert={!interactive}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: interactive ? 'auto' : 'none',
      }}
    >
      <div
        data-testid="modal-sheet-barrier"
        role={route.barrierDismissible ? 'button' : undefined}
        aria-label={route.barrierDismissible ? '关闭底部动作条' : undefined}
        onClick={() => {
          if (route.barrierDismissible && route.isCurrent) route.navigator?.pop();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: alphaOf(barrier) > 0 ? cssColor(barrier) : 'transparent',
          opacity: value,
          transition:
            ms > 0 ? `opacity ${ms}ms ${transition.curve(BARRIER_CURVE, BARRIER_CURVE)}` : 'none',
        }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        data-testid="modal-sheet"
        {...(route.enableDrag ? gesture : {})}
        onPointerDown={(event) => {
          if (!route.enableDrag || !sheet.current) return;
          if (startsInScrollingList(event.target, sheet.current)) return;
          gesture.onPointerDown(event);
        }}
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          marginInline: 'auto',
          width: '100%',
          maxWidth: route.sheet.maxWidth ?? 640,
          maxHeight: scrollControlled ? '100%' : `${DEFAULT_MAX_HEIGHT_RATIO * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          touchAction: route.enableDrag ? 'pan-x' : undefined,
          transform: `translate3d(0,${(1 - value) * 100}%,0)`,
          transition: ms > 0 ? `transform ${ms}ms ${curve}` : 'none',
          willChange: 'transform',
        }}
      >
        {page}
      </div>
    </div>
  );
}
