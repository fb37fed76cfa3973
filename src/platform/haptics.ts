import { Capacitor } from '@capacitor/core';

import { BrowserHapticsBackend } from '#/platform/haptics/browser_haptics_backend';
import { CapacitorHapticsBackend } from '#/platform/haptics/capacitor_haptics_backend';
import type {
  HapticsBackend,
  ImpactKind,
  NotificationKind,
} from '#/platform/haptics/haptics_backend';

export type { ImpactKind, NotificationKind } from '#/platform/haptics/haptics_backend';

// Impacts and notifications exist only natively; the web has plain vibrations.
let backend: HapticsBackend = Capacitor.isNativePlatform()
  ? new CapacitorHapticsBackend()
  : new BrowserHapticsBackend();

export function hasVibrator(): Promise<boolean> {
  return backend.hasVibrator();
}

export function vibrate(durationMs: number): Promise<void> {
  return backend.vibrate(durationMs);
}

export function impact(kind: ImpactKind): Promise<void> {
  return backend.impact(kind);
}

export function notification(kind: NotificationKind): Promise<void> {
  return backend.notification(kind);
}

/** Tests only. */
export function setHapticsBackendForTests(next: HapticsBackend): void {
  backend = next;
}
