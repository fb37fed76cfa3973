/** One item of the endless dial: label "1" to "12", value ten times the label. */
export interface DialItem {
  label: string;
  value: string;
}

/**
 * One row of the vertical picker. `district` (the address picker's district record) rides
 * along unchanged; the picker never reads it.
 */
export interface DoubleDialItem<D = unknown> {
  label: string;
  value?: string;
  district?: D;
}

export const DIAL_ITEM_COUNT = 12;

/** The dial's own items: "1"/"10" to "12"/"120". */
export const dialItems: readonly DialItem[] = Array.from({ length: DIAL_ITEM_COUNT }, (_, i) => ({
  label: String(i + 1),
  value: String((i + 1) * 10),
}));

/** An index of an endless wheel brought into 0..count-1, never negative. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}
