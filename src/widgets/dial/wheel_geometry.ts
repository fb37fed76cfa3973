export type WheelAxis = 'vertical' | 'horizontal';

export interface WheelShape {
  axis: WheelAxis;
  itemExtent: number;
  /** Length of the wheel's window along its axis, in logical pixels. */
  viewportExtent: number;
  /** Drum diameter over the window length. */
  diameterRatio: number;
  /** Strength of the depth effect: 1 / distance of the eye, in 1 / logical pixels. */
  perspective: number;
}

export function drumRadius(shape: WheelShape): number {
  return (shape.diameterRatio * shape.viewportExtent) / 2;
}

/**
 * The items whose place on the drum can show in the window at this offset:
 * in front of the drum's axis and not far outside the window.
 */
export function visibleItemRange(
  shape: WheelShape,
  offset: number,
): { first: number; last: number } {
  const radius = drumRadius(shape);
  const extent = shape.itemExtent;
  const reach = Math.min(1, (shape.viewportExtent / 2 + 2 * extent) / Math.max(radius, 1));
  const arc = radius * Math.asin(reach);
  return {
    first: Math.ceil((offset - arc) / extent),
    last: Math.floor((offset + arc) / extent),
  };
}

/**
 * Where item `index` sits on the drum: its CSS transform about the window's centre,
 * or null when it has turned away behind the drum.
 */
export function wheelItemTransform(
  shape: WheelShape,
  offset: number,
  index: number,
): string | null {
  const radius = drumRadius(shape);
  const angle = (index * shape.itemExtent - offset) / Math.max(radius, 1);
  if (Math.abs(angle) >= Math.PI / 2) return null;
  const eye = shape.perspective > 0 ? 1 / shape.perspective : 0;
  // The item rides the drum's surface: out to the rim, turned, and back to the window plane.
  const turn = shape.axis === 'vertical' ? `rotateX(${-angle}rad)` : `rotateY(${angle}rad)`;
  const depth = eye > 0 ? `perspective(${eye}px) ` : '';
  return `${depth}translateZ(${-radius}px) ${turn} translateZ(${radius}px)`;
}
