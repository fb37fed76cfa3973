/**
 * Sets the contract between haptics callers and back ends: named kinds for impacts and
 * notifications, a timed vibration, and promises throughout.
 */
export type ImpactKind = 'light' | 'medium' | 'heavy' | 'soft' | 'rigid';
export type NotificationKind = 'success' | 'warning' | 'error';

export interface HapticsBackend {
  hasVibrator(): Promise<boolean>;
  /** One vibration at the default amplitude. */
  vibrate(durationMs: number): Promise<void>;
  impact(kind: ImpactKind): Promise<void>;
  notification(kind: NotificationKind): Promise<void>;
}
