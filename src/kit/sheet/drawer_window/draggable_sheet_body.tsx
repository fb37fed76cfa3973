import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { GrabStrip } from '#/kit/sheet/drawer_window/grab_strip';
import type { SheetDragState } from '#/kit/sheet/drawer_window/sheet_drag_state';
import { borderRadiusCss, type SheetShape } from '#/kit/sheet/drawer_window/sheet_shape';

export interface DraggableSheetBodyProps {
  state: SheetDragState;
  child: ReactNode;
  surfaceColor: number;
  shape: SheetShape;
  /** Corners of the grab strip; none for square ones. */
  stripShape: SheetShape | null;
  maxHeight: number;
  isTablet: boolean;
  /** Receives the content list, for the scroll to the top. */
  listRef: (element: HTMLDivElement | null) => void;
}

/** Pointer moves count only while a finger or button is down (a hovering mouse moves too). */
function isPressed(event: ReactPointerEvent): boolean {
  return event.pointerType === 'touch' || event.buttons !== 0;
}

/**
 * The surface of a draggable sheet: its content list under a 35 gap with
 * the grab strip laid over its top. The list reports its position, and a
 * pull down from its top moves the sheet instead of scrolling.
 */
export function DraggableSheetBody(props: DraggableSheetBodyProps): ReactNode {
  const { state, child, surfaceColor, shape, stripShape, maxHeight, isTablet, listRef } = props;
  const list = useRef<HTMLDivElement | null>(null);

  // A pull that moves the sheet must not also scroll the page or the list.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch && event.cancelable && state.wantsContentDrag(touch.clientY))
        event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, [state]);

  return (
    <div
      data-testid="sheet-surface"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        maxHeight,
        background: cssColor(surfaceColor),
        borderRadius: borderRadiusCss(shape),
        overflow: 'hidden',
      }}
    >
      <div
        ref={(element) => {
          list.current = element;
          listRef(element);
        }}
        data-testid="sheet-content"
        onScroll={(event) => state.onScrollOffset(event.currentTarget.scrollTop)}
        onPointerDown={(event) => state.onContentPointerDown(event.clientY)}
        onPointerMove={(event) => {
          if (!isPressed(event)) return;
          const wasDragging = state.isDragging;
          state.onContentPointerMove(event.clientY);
          if (!wasDragging && state.isDragging) {
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // Without capture the pull still follows moves over the sheet.
            }
          }
        }}
        onPointerUp={() => state.onContentPointerUp()}
        onPointerCancel={() => state.onContentPointerCancel()}
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: state.isScrollEnabled ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div style={{ height: w(35) }} />
        {child}
      </div>
      <GrabStrip state={state} surfaceColor={surfaceColor} shape={stripShape} isTablet={isTablet} />
    </div>
  );
}
