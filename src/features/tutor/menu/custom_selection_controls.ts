import type { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import { clamp } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';

export interface SelectionPoint {
  x: number;
  y: number;
}

export interface ToolbarPlacement {
  left: number;
  top: number;
  arrowOffset: number;
}

/** The panel height the selection sheet asks for, in w. */
const SHEET_W = 632;

/**
 * Where the toolbar stands for a selection: end points in the text's own coordinates (each
 * the bottom of its line), the screen size and the sheet's scroll offset. Kept in the
 * toolbar's place under the panel, the arrow shifts once the panel meets a side bound.
 */
export function toolbarPlacement(
  points: readonly [SelectionPoint] | readonly [SelectionPoint, SelectionPoint],
  screenWidth: number,
  screenHeight: number,
  scrollOffset: number,
): ToolbarPlacement {
  const [p0, p1] = points;
  const centerX = p1 ? (p0.x + p1.x) / 2 : p0.x;
  const minX = w(8);
  const maxX = screenWidth - w(70) - w(8);
  const x1 = clamp(centerX, minX, maxX);
  const left = clamp(x1 - w(85), w(5), w(160));
  let rawShift = 0;
  let arrowOffset = 0;
  if (centerX - w(85) < w(5)) {
    rawShift = centerX - w(90);
    arrowOffset = clamp(rawShift, -w(88), 0);
  } else if (centerX - w(85) > w(160)) {
    rawShift = centerX - w(245);
    arrowOffset = clamp(rawShift, 0, w(88));
  }
  const top = clamp(
    p0.y - w(45) - scrollOffset - (screenHeight - w(SHEET_W)) + w(25) + w(165),
    w(20),
    w(SHEET_W) - w(50),
  );
  debugPrint(
    `工具栏位置: centerX=${centerX.toFixed(1)}, 范围=[${minX.toFixed(1)}, ${maxX.toFixed(1)}], ` +
      `left=${left.toFixed(1)}, 箭头偏移=${rawShift.toFixed(1)}→${arrowOffset.toFixed(1)}, top=${top.toFixed(1)}`,
  );
  return { left, top, arrowOffset };
}

/** The answer bubble's selection controls: its toolbar's place and the sheet's scroll offset. */
export class CustomSelectionControls {
  private _scrollOffset = 0;
  private _onOffset: (offset: number) => void = () => {};
  bubble: AIChatBubbleState | null = null;

  get scrollOffset(): number {
    return this._scrollOffset;
  }

  setOffsetCallback(callback: (offset: number) => void): void {
    this._onOffset = callback;
  }

  updateScrollOffset(offset: number): void {
    this._scrollOffset = offset;
    this._onOffset(offset);
  }

  /** The handle the design draws: 15.w by 34.w, anchored at its bottom centre. */
  getHandleSize(): { width: number; height: number } {
    return { width: w(15), height: w(34) };
  }

  getHandleAnchor(): SelectionPoint {
    return { x: w(7.5), y: w(34) };
  }

  placeToolbar(
    points: readonly [SelectionPoint] | readonly [SelectionPoint, SelectionPoint],
    screenWidth: number,
    screenHeight: number,
  ): ToolbarPlacement {
    return toolbarPlacement(points, screenWidth, screenHeight, this._scrollOffset);
  }
}
