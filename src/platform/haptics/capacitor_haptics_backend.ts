import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

import type {
  HapticsBackend,
  ImpactKind,
  NotificationKind,
} from '#/platform/haptics/haptics_backend';

// The plugin knows three impact strengths; soft and rigid map to the nearest.
const impactStyles: Record<ImpactKind, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
  soft: ImpactStyle.Medium,
  rigid: ImpactStyle.Heavy,
};

const notificationTypes: Record<NotificationKind, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

export class CapacitorHapticsBackend implements HapticsBackend {
  /** The plugin cannot ask; Android's vibrator service quietly does nothing without hardware. */
  async hasVibrator(): Promise<boolean> {
    return true;
  }

  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }

  async impact(kind: ImpactKind): Promise<void> {
    await Haptics.impact({ style: impactStyles[kind] });
  }

  async notification(kind: NotificationKind): Promise<void> {
    await Haptics.notification({ type: notificationTypes[kind] });
  }
}
