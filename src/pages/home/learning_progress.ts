/** The letter count the card shows until the backend gives its own. */
export const DEFAULT_LETTER_TOTAL = 30;

export interface ProgressCounts {
  learned: number;
  total: number;
}

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Learned defaults to 0; a missing total, or one below 1, reads as the full alphabet. */
export function applyProgressMap(map: { learned?: unknown; total?: unknown }): ProgressCounts {
  const learned = countOf(map.learned) ?? 0;
  const total = countOf(map.total);
  return { learned, total: total === null || total < 1 ? DEFAULT_LETTER_TOTAL : total };
}
