export interface ToroidArc {
  cx: number;
  cy: number;
  /** Radius of the ring's centre line: the outer edge touches the left and right sides. */
  r: number;
  /** Where the arc starts, in radians, growing clockwise from 3 o'clock. */
  startAngle: number;
  sweep: number;
}

/** The ring and its running quarter arc for one turn fraction (0..1) on a W x H canvas. */
export function toroidArc(
  fraction: number,
  width: number,
  height: number,
  stroke: number,
): ToroidArc {
  return {
    cx: width / 2,
    cy: height / 2,
    r: (width - stroke) / 2,
    startAngle: fraction * 2 * Math.PI - Math.PI / 2,
    sweep: Math.PI / 2,
  };
}

/** An SVG path of the arc (screen coordinates, y down, so angles grow clockwise). */
export function arcPath(arc: ToroidArc): string {
  const point = (angle: number): string =>
    `${round(arc.cx + arc.r * Math.cos(angle))} ${round(arc.cy + arc.r * Math.sin(angle))}`;
  const large = arc.sweep > Math.PI ? 1 : 0;
  return `M ${point(arc.startAngle)} A ${round(arc.r)} ${round(arc.r)} 0 ${large} 1 ${point(arc.startAngle + arc.sweep)}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
