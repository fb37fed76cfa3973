import { debugPrint } from '#/log/debug_print';
import type {
  PermissionBackend,
  PermissionStatus,
  SystemPermission,
} from '#/platform/permissions/permission_backend';

/**
 * A browser asks for the microphone itself and has no photo or storage
 * permission and no settings page for the app.
 */
export class BrowserPermissionBackend implements PermissionBackend {
  async sdkLevel(): Promise<number> {
    return 0;
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    if (permission !== 'microphone') return 'granted';
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      // A blocked microphone is only unblocked in the site settings; "prompt" may still be asked.
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    if (permission !== 'microphone') return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    debugPrint('浏览器中没有应用设置页面');
    return false;
  }
}
