/*
 * Shows a drum of items whose scroll offset lives in the controller, not in React state. Drags
 * feed the controller, whose position listener writes new transforms to the mounted elements and
 * sets state only when the visible range changes. A new range makes React mount items hidden, and
 * the layout effect then places and reveals them before the browser paints.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { DRAG_TOUCH_ACTION, useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { wrapIndex } from '#/widgets/dial/dial_item';
import type { FixedExtentScrollController } from '#/widgets/dial/fixed_extent_scroll_controller';
import {
  visibleItemRange,
  type WheelAxis,
  wheelItemTransform,
  type WheelShape,
} from '#/widgets/dial/wheel_geometry';

export interface ListWheelProps {
  controller: FixedExtentScrollController;
  axis: WheelAxis;
  /**
   * Height of an item on a vertical wheel and its width on a horizontal one, in pixels.
   */
  itemExtent: number;
  itemCount: number;
  /** The items repeat without end. */
  looping: boolean;
  diameterRatio: number;
  perspective: number;
  /** Draws item `index` (already brought into 0..itemCount-1). */
  renderItem: (index: number) => ReactNode;
  style?: CSSProperties;
}

/**
 * A list of equal items on a turning drum that always comes to rest on one item.
 * Items move by transforms written straight to their elements, so a drag re-renders
 * only when another item comes into view.
 */
export function ListWheel(props: ListWheelProps): ReactNode {
  const { controller, axis, itemExtent, itemCount, looping, diameterRatio, perspective } = props;
  const viewportRef = useRef<HTMLDivElement | null>(null);
  // Mounted elements by their unwrapped index: a short looping wheel can show the same item twice,
  // and each copy needs its own entry.
  const itemRefs = useRef(new Map<number, HTMLDivElement>());
  // Zero until the first measurement, which makes the drum radius 0 as well. The range then holds
  // at most one item: with 50 px items, offset 100 gives 2..2 and offset 110 gives the empty 3..2.
  const [viewportExtent, setViewportExtent] = useState(0);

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
    if (!element) return;
    const measure = (): void => {
      const rect = element.getBoundingClientRect();
      setViewportExtent(axis === 'vertical' ? rect.height : rect.width);
    };
    // Measured once directly, so a size is known even where ResizeObserver does not exist; there,
    // later resizes go unnoticed.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [axis]);

  // The range is a dependency although the body never reads it: a new range mounts elements that
  // start hidden, and only another paint gives them a transform and shows them.
  useLayoutEffect(() => {
    const paint = (): void => {
      const offset = controller.offset;
      const next = visibleItemRange(shape, offset);
      // Handing back the current object lets React skip the render while the same items stay in
      // view, and keeps this effect from subscribing again at each scroll step.
      setRange((current) =>
        current.first === next.first && current.last === next.last ? current : next,
      );
      for (const [index, element] of itemRefs.current) {
        const transform = wheelItemTransform(shape, offset, index);
        element.style.visibility = transform === null ? 'hidden' : 'visible';
        if (transform !== null) element.style.transform = transform;
      }
    };
    paint();
    controller.addPositionListener(paint);
    return () => controller.removePositionListener(paint);
  }, [controller, shape, range]);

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
      // A wheel already settling is left alone, so that this does not release it a second time
      // with velocity 0.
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
    // The range comes from geometry alone and may run past the ends. At offset 0 it can be -5..5:
    // a plain list drops -5..-1, while a looping one keeps them and wraps them when drawing.
    if (!looping && (index < 0 || index >= itemCount)) continue;
    if (itemCount > 0) indices.push(index);
  }

  const vertical = axis === 'vertical';
  // React rewrites only style entries that differ between renders, so the constant hidden
  // visibility below does not undo what paint has set. The transform is left out of the style for
  // paint alone to write.
  return (
    <div
      ref={viewportRef}
      {...drag}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: DRAG_TOUCH_ACTION[axis],
        cursor: 'grab',
        ...props.style,
      }}
    >
      {indices.map((index) => (
        <div
          key={index}
          data-wheel-index={wrapIndex(index, itemCount)}
          ref={(element) => {
            if (element) itemRefs.current.set(index, element);
            else itemRefs.current.delete(index);
          }}
          style={{
            position: 'absolute',
            left: vertical ? 0 : `calc(50% - ${itemExtent / 2}px)`,
            top: vertical ? `calc(50% - ${itemExtent / 2}px)` : 0,
            width: vertical ? '100%' : itemExtent,
            height: vertical ? itemExtent : '100%',
            visibility: 'hidden',
            willChange: 'transform',
            backfaceVisibility: 'hidden',
          }}
        >
          {props.renderItem(wrapIndex(index, itemCount))}
        </div>
      ))}
    </div>
  );
}
