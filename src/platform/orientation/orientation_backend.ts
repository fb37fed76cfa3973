/** Named from the device's natural portrait: landscapeLeft is rotated a quarter turn anticlockwise. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** What both platforms can lock to. */
export type OrientationLock =
  'any' | 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

export interface OrientationBackend {
  /** 'any' means the platform's own rotation rule. */
  lock(lock: OrientationLock): Promise<void>;
}

/** The one lock that allows exactly the given orientations (or the nearest the platform has). */
export function lockFor(list: readonly DeviceOrientation[]): OrientationLock {
  const allowed = new Set(list);
  const portrait = allowed.has('portraitUp');
  const left = allowed.has('landscapeLeft');
  const right = allowed.has('landscapeRight');
  if (allowed.size === 0 || (portrait && (left || right))) return 'any';
  if (portrait) return 'portrait-primary';
  if (left && right) return 'landscape';
  return left ? 'landscape-primary' : 'landscape-secondary';
}
