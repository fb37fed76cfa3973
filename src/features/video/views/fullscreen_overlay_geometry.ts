/*
 * Works out, for one frame, the box, corner radius and backdrop of a video moving between its
 * inline place and full screen. It is pure arithmetic on the overlay's pose and the screen size
 * and keeps no state. The pose selects one of four phases, tested in the order leaving, returning,
 * dragging, opening, and each reads the progress value in its own way.
 */
import { easeOutCubic } from '#/framework/curves';
import { clamp, lerp } from '#/framework/maths';
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const ratio = 16 / 9;

/** The centred 16:9 rectangle that fills the screen's width or height. */
export function fullRect(width: number, height: number): Rect {
  // The tighter side decides. An 800 x 400 screen (2 > 1.78) gives about 711 x 400 with 44 px at
  // each side; 400 x 800 gives 400 x 225 with 287.5 px above and below.
  const [fw, fh] = ratio < width / height ? [height * ratio, height] : [width, width / ratio];
  return { left: (width - fw) / 2, top: (height - fh) / 2, width: fw, height: fh };
}

export function centred(cx: number, cy: number, width: number, height: number): Rect {
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** A pull leaves full screen when it went down over a tenth of the screen, mostly straight. */
export function pullLeaves(dx: number, dy: number, screenHeight: number): boolean {
  // The first test already rules out upward pulls. On an 800 high screen, 90 down and 50 across
  // leaves (90 > 80 and 90 > 75); 90 down and 70 across does not, as it needs more than 105.
  return dy > 0.1 * screenHeight && Math.abs(dy) > 1.5 * Math.abs(dx);
}

/** What the geometry reads off the overlay's state. */
export interface OverlayPose {
  /**
   * Progress of the current phase, from 0 to 1. Opening runs from initialRect to full screen;
   * leaving runs the other way, from exitFrom.rect to initialRect, also with a rising value. It is
   * not read while dragging.
   */
  readonly value: number;
  readonly isDragging: boolean;
  readonly isReturning: boolean;
  /**
   * Shift of the box's centre from the screen's centre; positive y is down.
   */
  readonly dragOffset: { readonly x: number; readonly y: number };
  readonly initialRect: Rect;
  /**
   * Non-null means leaving, and wins over both flags. pull is the share of the backdrop already
   * gone when the exit began: 0.4 starts it at 0.6.
   */
  readonly exitFrom: { readonly rect: Rect; readonly pull: number } | null;
}

/** Where the video box stands, how round it is and how dark the backdrop is, for this frame. */
export function overlayGeometry(
  overlay: OverlayPose,
  width: number,
  height: number,
  radius: number,
): { rect: Rect; radius: number; backdrop: number } {
  const full = fullRect(width, height);
  const half = height / 2;
  const cx = full.left + full.width / 2;
  const cy = full.top + full.height / 2;
  const { x, y } = overlay.dragOffset;
  if (overlay.exitFrom !== null) {
    const t = easeOutCubic(overlay.value);
    return {
      rect: lerpRect(overlay.exitFrom.rect, overlay.initialRect, t),
      radius: t * radius,
      backdrop: (1 - overlay.exitFrom.pull) * (1 - t),
    };
  }
  if (overlay.isReturning) {
    const t = easeOutCubic(overlay.value);
    const centreX = lerp(cx + x, cx, t);
    const centreY = lerp(cy + y, cy, t);
    // An upward drag never shrank the box, so it only slides back at full size.
    if (y < 0)
      return { rect: centred(centreX, centreY, full.width, full.height), radius: 0, backdrop: 1 };
    const s = 1 - clamp(y / half, 0, 0.5) * (1 - t);
    const b = 1 - clamp(y / (0.6 * half), 0, 1);
    return {
      rect: centred(centreX, centreY, full.width * s, full.height * s),
      radius: (1 - t) * radius,
      backdrop: b + (1 - b) * t,
    };
  }
  if (overlay.isDragging) {
    if (y <= 0)
      return { rect: centred(cx + x, cy + y, full.width, full.height), radius: 0, backdrop: 1 };
    // On an 800 high screen half is 400: y = 100 gives 0.75, and from y = 200 on the scale stays
    // at 0.5.
    const s = 1 - clamp(y / half, 0, 0.5);
    // Reaches 1 at a fifth of the screen's height, 160 of 800, where the backdrop is fully clear
    // and the corners fully round.
    const p = clamp(y / (0.4 * half), 0, 1);
    return {
      rect: centred(cx + x, cy + y, full.width * s, full.height * s),
      radius: p * radius,
      backdrop: 1 - p,
    };
  }
  // The value is used without easing here, unlike in the leaving and returning phases.
  const v = overlay.value;
  return { rect: lerpRect(overlay.initialRect, full, v), radius: (1 - v) * radius, backdrop: v };
}
