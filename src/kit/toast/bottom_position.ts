import { BottomPosition } from '#/framework/overlay/presenters';

export { BottomPosition };

/** Distance of the card from the bottom, in design units, by position index. */
const distances = [92, 200, 38] as const;

export function bottomDistanceOf(position: BottomPosition): number {
  if (position <= 0) return distances[0];
  if (position === 1) return distances[1];
  return distances[2];
}

/** "BottomPosition.<member>", as log lines show it. */
export function bottomPositionText(position: BottomPosition): string {
  return `BottomPosition.${BottomPosition[position] ?? position}`;
}
