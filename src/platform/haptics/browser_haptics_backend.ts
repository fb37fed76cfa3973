import type {
  HapticsBackend,
  ImpactKind,
  NotificationKind,
} from '#/platform/haptics/haptics_backend';

// Browsers only vibrate for a time, so each kind becomes a short pattern in ms.
const impactPatterns: Record<ImpactKind, number[]> = {
  light: [10],
  medium: [15],
  heavy: [25],
  soft: [12],
  rigid: [20],
};

const notificationPatterns: Record<NotificationKind, number[]> = {
  success: [15, 60, 15],
  warning: [20, 80, 20],
  error: [30, 50, 30, 50, 30],
};

/** navigator.vibrate where the browser has it (Android Chrome), else nothing. */
export class BrowserHapticsBackend implements HapticsBackend {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator.vibrate === 'function';
  }

  async vibrate(durationMs: number): Promise<void> {
    this._play([durationMs]);
  }

  async impact(kind: ImpactKind): Promise<void> {
    this._play(impactPatterns[kind]);
  }

  async notification(kind: NotificationKind): Promise<void> {
    this._play(notificationPatterns[kind]);
  }

  private _play(pattern: number[]): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  }
}
