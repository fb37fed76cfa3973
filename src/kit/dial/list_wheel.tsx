import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AnimationVisibilityContext } from '#/framework/animation_visibility/animation_visibility_scope';
import { DRAG_TOUCH_ACTION, useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { wrapIndex } from '#/kit/dial/dial_item';
import type { FixedExtentScrollController } from '#/kit/dial/fixed_extent_scroll_controller';
import {
  drumItemTransform,
  drumTransform,
  perspectiveDistance,
  visibleItemRange,
  type WheelAxis,
  type WheelShape,
} from '#/kit/dial/wheel_geometry';

export interface ListWheelProps {
  controller: FixedExtentScrollController;
  axis: WheelAxis;
  itemExtent: number;
  itemCount: number;
  /** The items repeat without end. */
  looping: boolean;
  diameterRatio: number;
  perspective: number;
  /** Draws item `index` (already brought into 0..itemCount-1). */
  renderItem: (index: number) => ReactNode;
  /**
   * False for a wheel its user lays fully transparent: it keeps its touch area and turns its
   * controller, but builds no drum, since every item on it is a 3D layer of its own.
   */
  drawn?: boolean;
  style?: CSSProperties;
}

/**
 * A list of equal items on a turning drum that always comes to rest on one item.
 * The items sit at fixed places on one 3D drum; a drag turns only the drum, written straight
 * to its element, so a drag re-renders only when another item comes into view.
 */
export function ListWheel(props: ListWheelProps): ReactNode {
  const { controller, axis, itemExtent, itemCount, looping, diameterRatio, perspective } = props;
  const drawn = props.drawn ?? true;
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const drumRef = useRef<HTMLDivElement | null>(null);
  const [viewportExtent, setViewportExtent] = useState(0);
  const visibility = useContext(AnimationVisibilityContext);

  // Geometry first: the controller must know the extent before anything scrolls.
  useMemo(
    () => controller.configure({ itemExtent, itemCount, looping }),
    [controller, itemExtent, itemCount, looping],
  );

  const shape = useMemo<WheelShape>(
    () => ({ axis, itemExtent, viewportExtent, diameterRatio, perspective }),
    [axis, itemExtent, viewportExtent, diameterRatio, perspective],
  );
  const [range, setRange] = useState(() => visibleItemRange(shape, controller.offset));

  useLayoutEffect(() => {
    const element = viewportRef.current;
    // Only the drum needs the size: a read for a wheel without one (the course tab's, measured
    // as its tab comes into sight) lays out the whole page inside the tap that shows it.
    if (!element || !drawn) return;
    let measured = false;
    const measure = (): void => {
      measured = true;
      const rect = element.getBoundingClientRect();
      setViewportExtent(axis === 'vertical' ? rect.height : rect.width);
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    // Out of sight (a tab built in the background), a read here would lay out the whole page
    // in the middle of its build; the observer's first answer comes after the frame's own layout.
    const onVisibility = (): void => {
      if (!measured && visibility?.shown !== false) measure();
    };
    onVisibility();
    visibility?.addListener(onVisibility);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      visibility?.removeListener(onVisibility);
    };
  }, [axis, visibility, drawn]);

  useLayoutEffect(() => {
    if (!drawn) return;
    const paint = (): void => {
      const offset = controller.offset;
      if (drumRef.current) drumRef.current.style.transform = drumTransform(shape, offset);
      const next = visibleItemRange(shape, offset);
      setRange((current) =>
        current.first === next.first && current.last === next.last ? current : next,
      );
    };
    paint();
    controller.addPositionListener(paint);
    return () => controller.removePositionListener(paint);
  }, [controller, shape, drawn]);

  const drag = useDragGesture(
    {
      onDown: () => controller.hold(),
      onUpdate: (details) => controller.dragBy(details.primaryDelta),
      onEnd: (details) => void controller.release(details.primaryVelocity),
      onCancel: () => void controller.release(0),
    },
    axis,
  );

  // A touch that stopped a settling wheel without dragging it must still let it land.
  useEffect(() => {
    const element = viewportRef.current;
    if (!element) return;
    const land = (): void => {
      if (!controller.isSettling) void controller.release(0);
    };
    element.addEventListener('pointerup', land);
    element.addEventListener('pointercancel', land);
    return () => {
      element.removeEventListener('pointerup', land);
      element.removeEventListener('pointercancel', land);
    };
  }, [controller]);

  const indices: number[] = [];
  for (let index = range.first; index <= range.last; index++) {
    if (!looping && (index < 0 || index >= itemCount)) continue;
    if (itemCount > 0) indices.push(index);
  }

  const vertical = axis === 'vertical';
  const eye = perspectiveDistance(shape);
  return (
    <div
      ref={viewportRef}
      data-drag-axis={axis}
      {...drag}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: DRAG_TOUCH_ACTION[axis],
        cursor: 'grab',
        perspective: eye === null || !drawn ? undefined : eye,
        ...props.style,
      }}
    >
      {drawn && (
        <div
          ref={drumRef}
          style={{
            position: 'absolute',
            inset: 0,
            transformStyle: 'preserve-3d',
            transform: drumTransform(shape, controller.offset),
            willChange: 'transform',
          }}
        >
          {indices.map((index) => (
            <div
              key={index}
              data-wheel-index={wrapIndex(index, itemCount)}
              style={{
                position: 'absolute',
                left: vertical ? 0 : `calc(50% - ${itemExtent / 2}px)`,
                top: vertical ? `calc(50% - ${itemExtent / 2}px)` : 0,
                width: vertical ? '100%' : itemExtent,
                height: vertical ? itemExtent : '100%',
                transform: drumItemTransform(shape, index),
                // Items turned past a quarter turn face away, behind the drum.
                backfaceVisibility: 'hidden',
              }}
            >
              {props.renderItem(wrapIndex(index, itemCount))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
