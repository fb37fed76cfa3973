/*
 * Draws a bar of buttons that points at a text selection and splits them into pages when they are
 * too wide for the screen. It renders in two passes: a hidden row with both chevrons and all items
 * gives the natural sizes, then the layout for the current page is computed from them and the
 * visible bar is placed at the anchors. Chevron taps and horizontal swipes go to the paging state,
 * whose page number feeds the next layout. A changed list of item keys resets the paging, and a
 * changed key or theme measures again.
 */
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { clamp } from '#/framework/maths';
import { usePrimed } from '#/framework/navigator/use_primed';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import {
  CupertinoTextSelectionToolbarButton,
  toolbarTextColor,
} from '#/kit/input/text_selection_toolbar_button';
import { ToolbarChevron } from '#/kit/input/toolbar_chevron';
import { APPEAR_MS, EASE_OUT_CUBIC, ToolbarFrame } from '#/kit/input/toolbar_frame';
import {
  ARROW_HEIGHT,
  MIN_BODY_WIDTH,
  placeToolbar,
  type Point,
} from '#/kit/input/toolbar_geometry';
import { layoutToolbarItems, type ToolbarItemSizes } from '#/kit/input/toolbar_items_layout';
import { PAGE_FADE_MS, ToolbarPagingState } from '#/kit/input/toolbar_paging_state';
import { useWindowSize } from '#/kit/sheet/drawer_window/use_window_size';
import { getWindowMetrics } from '#/platform/window_metrics';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ToolbarItem {
  /** Stable per item kind: a change of the list resets the paging. */
  key: string;
  /**
   * Mounted in the hidden measuring row and, while its page shows, a second time in the visible
   * bar, so two instances can exist at once.
   */
  node: ReactNode;
}

export interface CupertinoTextSelectionToolbarProps {
  /** Global points the arrow aims at when the toolbar is above, or below, the selection. */
  anchorAbove: Point;
  anchorBelow: Point;
  /** The items, at least one. */
  children: readonly ToolbarItem[];
}

/**
 * Shared by the bar's left edge and the row's width, so both move in step when a page has another
 * width.
 */
const RESIZE = '125ms cubic-bezier(0, 0, 0.2, 1)';

/** Natural sizes of the items and chevrons, measured in a hidden row. */
function useMeasuredSizes(
  row: RefObject<HTMLDivElement | null>,
  key: string,
): ToolbarItemSizes | null {
  // Stays null until the first measure; until then the toolbar renders only its hidden row.
  const [sizes, setSizes] = useState<ToolbarItemSizes | null>(null);
  // A layout effect measures before the browser paints, so the bar's first visible frame already
  // has real sizes.
  useLayoutEffect(() => {
    const measure = (): void => {
      const element = row.current;
      if (!element) return;
      // Relies on the child order of the measuring row: back chevron, next chevron, then the items
      // in list order.
      const boxes = Array.from(element.children, (child) => child.getBoundingClientRect());
      const back = boxes[0];
      const next = boxes[1];
      const items = boxes.slice(2);
      // The tallest box sets the height for the whole row; the leading 0 keeps the result finite
      // when there are no boxes.
      const height = Math.max(0, ...boxes.map((box) => box.height));
      setSizes({
        items: items.map((box) => box.width),
        backWidth: back?.width ?? 0,
        nextWidth: next?.width ?? 0,
        height,
      });
    };
    measure();
    // Labels widen once the font has arrived.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    // Fonts may become ready after an unmount or a key change; the flag keeps that late callback
    // from measuring for an effect that has ended.
    return () => {
      live = false;
    };
  }, [row, key]);
  return sizes;
}

/**
 * The selection toolbar: a bar pointing at the selection, above it when there
 * is room, with its items paged behind chevrons when they do not fit.
 */
export function CupertinoTextSelectionToolbar(
  props: CupertinoTextSelectionToolbarProps,
): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWindowSize();
  const paging = useViewState(() => new ToolbarPagingState());
  const measuring = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  const primed = usePrimed(shown);
  // Joined into a string so that the effects compare it by value: a new array with the same keys
  // neither measures again nor resets the page.
  const key = props.children.map((item) => item.key).join(',');
  const sizes = useMeasuredSizes(measuring, `${key}:${theme.isDarkMode}`);

  const firstKey = useRef(key);
  useEffect(() => {
    // The ref starts with the first key, so mounting does not count as a change of the list.
    if (firstKey.current === key) return;
    firstKey.current = key;
    paging.resetForNewItems();
  }, [key, paging]);

  const { padding, devicePixelRatio } = getWindowMetrics();
  // One physical pixel: a third of a logical pixel at ratio 3. A ratio of 0 falls back to 1.
  const dividerWidth = 1 / (devicePixelRatio || 1);
  // Leaves 16 px of the screen's width free, so a 375 px screen gives 359; never negative.
  const areaWidth = Math.max(0, screen.width - 16);
  const layout = sizes ? layoutToolbarItems(sizes, areaWidth, dividerWidth, paging.page) : null;
  const swipe = useDragGesture(
    {
      onEnd: (details) =>
        paging.onHorizontalDragEnd(
          details.primaryVelocity,
          layout?.hasPreviousPage ?? false,
          layout?.hasNextPage ?? false,
        ),
    },
    'horizontal',
  );

  const textColor = toolbarTextColor(theme);
  // The same element goes into the measuring row and the visible bar, so the measured width is
  // that of the chevron shown.
  const back = (
    <CupertinoTextSelectionToolbarButton
      label="上一页"
      onPressed={() => paging.handlePreviousPage(layout?.hasPreviousPage ?? false)}
      child={<ToolbarChevron left color={textColor} />}
    />
  );
  const next = (
    <CupertinoTextSelectionToolbarButton
      label="下一页"
      onPressed={() => paging.handleNextPage(layout?.hasNextPage ?? false)}
      child={<ToolbarChevron left={false} color={textColor} />}
    />
  );

  // Hidden by visibility rather than `display: none`, which would make every box measure 0.
  // `max-content` lets the labels keep their natural width, and `inert` keeps these duplicates out
  // of reach of focus.
  const measuringRow = (
    <div
      ref={measuring}
      aria-hidden="true"
      inert
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        display: 'flex',
        width: 'max-content',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex' }}>{back}</div>
      <div style={{ display: 'flex' }}>{next}</div>
      {props.children.map((item) => (
        <div key={item.key} style={{ display: 'flex' }}>
          {item.node}
        </div>
      ))}
    </div>
  );

  if (!layout || !sizes) return measuringRow;

  // The body can end up wider than its row when the items are few; the row's auto margins then
  // centre it.
  const contentWidth = clamp(layout.width, MIN_BODY_WIDTH, areaWidth);
  // The frame's child has room for an arrow on both sides, but only one is drawn, so placement
  // counts a single arrow height: items 52 high give 52 plus one arrow.
  const childHeight = layout.height + 2 * ARROW_HEIGHT;
  const placement = placeToolbar({
    anchorAbove: props.anchorAbove,
    anchorBelow: props.anchorBelow,
    screenWidth: screen.width,
    screenHeight: screen.height,
    padding,
    toolbarWidth: contentWidth,
    toolbarHeight: childHeight - ARROW_HEIGHT,
  });
  const dividerColor = theme.isDarkMode ? 0x33ffffff : 0x33000000;
  const slot = (x: number, width: number, node: ReactNode, name: string): ReactNode => (
    <div
      key={name}
      style={{
        position: 'absolute',
        left: x,
        top: 0,
        width,
        height: layout.height,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {node}
    </div>
  );

  // Preventing the default on press keeps the browser from moving focus, so the text field keeps
  // its selection while the bar is used. `pan-y` leaves vertical panning to the browser and
  // horizontal moves to the swipe.
  return (
    <>
      {measuringRow}
      <div
        ref={shown}
        data-testid="selection-toolbar"
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        style={{
          position: 'absolute',
          left: placement.left,
          top: placement.top,
          opacity: primed ? 1 : 0,
          transition: `opacity ${APPEAR_MS}ms ${EASE_OUT_CUBIC}, left ${RESIZE}`,
          pointerEvents: 'none',
        }}
      >
        <ToolbarFrame
          anchorAbove={placement.anchorAbove}
          anchorBelow={placement.anchorBelow}
          frameLeft={placement.left}
          width={contentWidth}
          childHeight={childHeight}
          isDark={theme.isDarkMode}
        >
          <div
            data-testid="selection-toolbar-items"
            {...swipe}
            style={{
              position: 'relative',
              width: layout.width,
              height: layout.height,
              margin: '0 auto',
              opacity: paging.visible ? 1 : 0,
              transition: `opacity ${PAGE_FADE_MS}ms linear, width ${RESIZE}`,
              touchAction: 'pan-y',
            }}
          >
            {layout.back && slot(layout.back.x, layout.back.width, back, 'back')}
            {props.children.map((item, index) => {
              // Layout pieces run parallel to the children by index; an item without a piece, such
              // as one on another page, renders nothing.
              const piece = layout.items[index];
              return piece ? slot(piece.x, piece.width, item.node, item.key) : null;
            })}
            {layout.next && slot(layout.next.x, layout.next.width, next, 'next')}
            {layout.dividers.map((x) => (
              <div
                key={`divider-${x}`}
                style={{
                  position: 'absolute',
                  left: x,
                  top: 0,
                  width: dividerWidth,
                  height: layout.height,
                  background: cssColor(dividerColor),
                  pointerEvents: 'none',
                }}
              />
            ))}
          </div>
        </ToolbarFrame>
      </div>
    </>
  );
}
