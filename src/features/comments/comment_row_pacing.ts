/**
 * The rows to mount this render: every visible row and every row mounted already, and at most
 * `maxNew` rows new to the list beyond the visible ones, nearest first. Rows out of view cost
 * as much to lay out and paint as shown ones; mounting them a few per frame keeps a page that
 * comes in, or a fast fling, from building them all in one long frame. `held` says some were
 * left for a later render.
 */
export function paceRows(
  indexes: readonly number[],
  firstVisible: number,
  lastVisible: number,
  mounted: ReadonlySet<number>,
  maxNew: number,
): { indexes: number[]; held: boolean } {
  const waiting: number[] = [];
  const kept: number[] = [];
  for (const index of indexes) {
    const visible = index >= firstVisible && index <= lastVisible;
    if (visible || mounted.has(index)) kept.push(index);
    else waiting.push(index);
  }
  const distance = (index: number): number =>
    index < firstVisible ? firstVisible - index : index - lastVisible;
  waiting.sort((a, b) => distance(a) - distance(b) || b - a);
  const taken = waiting.slice(0, Math.max(0, maxNew));
  return {
    indexes: [...kept, ...taken].sort((a, b) => a - b),
    held: waiting.length > taken.length,
  };
}
