import { clamp } from '#/framework/maths';

/** A point in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The arrow of the toolbar frame. */
export const ARROW_WIDTH = 20;
export const ARROW_HEIGHT = 5;
export const BODY_RADIUS = 12;
/** Arrow plus two corner radii: a narrower frame has no arrow. */
export const MIN_BODY_WIDTH = 44;
/** The arrow tip keeps this far from the body's ends. */
const TIP_MARGIN = BODY_RADIUS + ARROW_WIDTH / 2;

/** Gaps of the toolbar to the screen edges and to the anchor. */
export const SCREEN_GAP = 8;
export const ANCHOR_GAP = 8;
/** The anchor x keeps this far from the screen's sides, beyond the insets. */
export const ANCHOR_EDGE_MARGIN = 26;

function clampAnchorX(x: number, min: number, max: number): number {
  if (Number.isNaN(x) || x > max) return max;
  return x < min ? min : x;
}

export interface ToolbarPlacementInput {
  anchorAbove: Point;
  anchorBelow: Point;
  screenWidth: number;
  screenHeight: number;
  padding: Insets;
  /** The frame's own size (its height without the cut-off arrow reserve). */
  toolbarWidth: number;
  toolbarHeight: number;
}

export interface ToolbarPlacement {
  /** The anchors as the frame reads them: y in the layout area, x in screen coordinates. */
  anchorAbove: Point;
  anchorBelow: Point;
  /** Where the frame's top-left corner goes, in screen coordinates. */
  left: number;
  top: number;
  /** Size of the layout area the frame is placed in. */
  areaWidth: number;
  areaHeight: number;
}

/**
 * Places the toolbar in the screen inset by 8 (the top inset + 8 at the top):
 * above the selection when it fits there, else below it, centred on the anchor.
 */
export function placeToolbar(input: ToolbarPlacementInput): ToolbarPlacement {
  const { padding, screenWidth, screenHeight, toolbarWidth: w, toolbarHeight: h } = input;
  const top = padding.top + SCREEN_GAP;
  const minX = padding.left + ANCHOR_EDGE_MARGIN;
  const maxX = screenWidth - padding.right - ANCHOR_EDGE_MARGIN;
  const anchorAbove = {
    x: clampAnchorX(input.anchorAbove.x, minX, maxX),
    y: input.anchorAbove.y - ANCHOR_GAP - top,
  };
  const anchorBelow = {
    x: clampAnchorX(input.anchorBelow.x, minX, maxX),
    y: input.anchorBelow.y + ANCHOR_GAP - top,
  };
  const areaWidth = Math.max(0, screenWidth - 2 * SCREEN_GAP);
  const areaHeight = Math.max(0, screenHeight - top - SCREEN_GAP);
  const above = anchorAbove.y >= h;
  const anchor = above ? anchorAbove : anchorBelow;
  const y = above ? Math.max(0, anchorAbove.y - h) : anchorBelow.y;
  let x = anchor.x - w / 2;
  if (x < 0) x = 0;
  else if (anchor.x + w / 2 > areaWidth) x = areaWidth - w;
  return { anchorAbove, anchorBelow, left: SCREEN_GAP + x, top: top + y, areaWidth, areaHeight };
}

/** The arrow points down from the body's bottom edge when the frame sits above the selection. */
export function isToolbarAbove(anchorAbove: Point, childHeight: number): boolean {
  return anchorAbove.y >= childHeight - 2 * ARROW_HEIGHT;
}

/** x of the arrow tip in the frame's own coordinates. */
export function arrowTipX(anchorX: number, frameLeft: number, frameWidth: number): number {
  const upper = frameWidth - TIP_MARGIN;
  const local = anchorX - frameLeft;
  if (Number.isNaN(local)) return upper;
  return clamp(local, TIP_MARGIN, upper);
}

function fmt(n: number): string {
  return Number(n.toFixed(3)).toString();
}

/**
 * The frame's outline in its content's coordinates (the content reserves 5
 * for an arrow at the top and 5 at the bottom): a body with rounded corners
 * and, when the frame is wide enough, a flat arrow with curved sides and a
 * rounded tip.
 */
export function toolbarShapePath(
  width: number,
  childHeight: number,
  isAbove: boolean,
  tipX: number,
): string {
  const bodyTop = ARROW_HEIGHT;
  const bodyBottom = childHeight - ARROW_HEIGHT;
  const radius = Math.max(0, Math.min(BODY_RADIUS, width / 2, (bodyBottom - bodyTop) / 2));
  // Corner k = index mod 4: 0 bottom-right, 1 bottom-left, 2 top-left, 3 top-right.
  const pointAt = (index: number, quarter: number): Point => {
    const k = ((index % 4) + 4) % 4;
    const cx = k === 0 || k === 3 ? width - radius : radius;
    const cy = k <= 1 ? bodyBottom - radius : bodyTop + radius;
    const angle = (quarter * Math.PI) / 2;
    return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
  };
  const parts: string[] = [];
  const q = isAbove ? 1 : -1;

  if (width < MIN_BODY_WIDTH) {
    const start = pointAt(q, q);
    parts.push(`M${fmt(start.x)} ${fmt(start.y)}`);
  } else {
    const baseY = isAbove ? bodyBottom : bodyTop;
    const tipY = isAbove ? childHeight : 0;
    const left = tipX - ARROW_WIDTH / 2;
    const right = tipX + ARROW_WIDTH / 2;
    parts.push(
      `M${fmt(left)} ${fmt(baseY)}`,
      `C${fmt(left - 4)} ${fmt(baseY)} ${fmt(right + 4)} ${fmt(baseY)} ${fmt(right)} ${fmt(baseY)}`,
      `C${fmt(right - 4)} ${fmt(baseY)} ${fmt(tipX + 2)} ${fmt(tipY)} ${fmt(tipX)} ${fmt(tipY)}`,
      `C${fmt(tipX - 2)} ${fmt(tipY)} ${fmt(left + 4)} ${fmt(baseY)} ${fmt(left)} ${fmt(baseY)}`,
    );
  }
  for (let i = q; i <= q + 3; i++) {
    const from = pointAt(i, i);
    const to = pointAt(i, i + 1);
    parts.push(
      `L${fmt(from.x)} ${fmt(from.y)}`,
      `A${fmt(radius)} ${fmt(radius)} 0 0 1 ${fmt(to.x)} ${fmt(to.y)}`,
    );
  }
  parts.push('Z');
  return parts.join(' ');
}
