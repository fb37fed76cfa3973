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

/** The eye's distance for CSS `perspective`, or none for a flat wheel. */
export function perspectiveDistance(shape: WheelShape): number | null {
  return shape.perspective > 0 ? 1 / shape.perspective : null;
}

/**
 * The drum turned to `offset`: pushed back by its radius and rotated, so that the item
 * at the offset faces the eye. Items sit on it at fixed places (`drumItemTransform`).
 */
export function drumTransform(shape: WheelShape, offset: number): string {
  const radius = drumRadius(shape);
  const angle = offset / Math.max(radius, 1);
  const turn = shape.axis === 'vertical' ? `rotateX(${angle}rad)` : `rotateY(${-angle}rad)`;
  return `translateZ(${-radius}px) ${turn}`;
}

/** Item `index`'s fixed place on the drum's surface. */
export function drumItemTransform(shape: WheelShape, index: number): string {
  const radius = drumRadius(shape);
  const angle = (index * shape.itemExtent) / Math.max(radius, 1);
  const turn = shape.axis === 'vertical' ? `rotateX(${-angle}rad)` : `rotateY(${angle}rad)`;
  return `${turn} translateZ(${radius}px)`;
}
