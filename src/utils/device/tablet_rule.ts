const foldableMarkers = ['fold', 'flex', 'mix fold'];

export interface TabletFacts {
  /** Shortest window side in logical pixels. */
  shortestSide: number;
  systemSaysTablet: boolean;
  model: string;
}

/** Foldables report tablet sizes when open but keep phone layouts. */
export function isFoldableModel(model: string): boolean {
  const lower = model.toLowerCase();
  return foldableMarkers.some((marker) => lower.includes(marker));
}

export function isTabletDevice(facts: TabletFacts): boolean {
  const sizeSaysTablet = facts.shortestSide >= 600;
  return (sizeSaysTablet || facts.systemSaysTablet) && !isFoldableModel(facts.model);
}
