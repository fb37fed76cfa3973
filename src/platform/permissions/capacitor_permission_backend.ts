import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';

import { type NativePermissionState, NativeSystem } from '#/platform/native_system';
import type {
  PermissionBackend,
  PermissionStatus,
  SystemPermission,
} from '#/platform/permissions/permission_backend';

/**
 * On the device: photos and storage through the camera plugin (it asks for the photo kind
 * from Android 13 and for storage before), the microphone and the settings page through our
 * plugin. Capacitor reports a refusal the system will not ask again as "denied".
 */
export class CapacitorPermissionBackend implements PermissionBackend {
  async sdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    if (permission === 'microphone') {
      return statusOf((await NativeSystem.checkPermissions()).microphone);
    }
    return statusOf((await Camera.checkPermissions()).photos);
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    if (permission === 'microphone') {
      const answer = await NativeSystem.requestPermissions({ permissions: ['microphone'] });
      return statusOf(answer.microphone);
    }
    return statusOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await NativeSystem.openAppSettings();
      return true;
    } catch {
      return false;
    }
  }
}

/** Android 13's "limited" photo access still lets the picker read what the user chose. */
export function statusOf(state: NativePermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
