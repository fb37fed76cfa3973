/*
 * Answers permission queries in tests from settable fields and keeps checks and requests in
 * separate lists, in call order.
 */
import type {
  PermissionBackend,
  PermissionStatus,
  SystemPermission,
} from '#/platform/permissions/permission_backend';

/** Test permissions: answers from `statuses` (denied when unset), grants every request, records the asks. */
export class FakePermissionBackend implements PermissionBackend {
  sdk = 34;
  statuses: Partial<Record<SystemPermission, PermissionStatus>> = {};
  checked: SystemPermission[] = [];
  requested: SystemPermission[] = [];
  settingsOpened = 0;

  async sdkLevel(): Promise<number> {
    return this.sdk;
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.statuses[permission] ?? 'denied';
  }

  /**
   * Grants without updating `statuses`, so a later status call still gives 'denied' unless the
   * test sets it.
   */
  async request(permission: SystemPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    // Counts the openings, so a test can tell one from several.
    this.settingsOpened += 1;
    return true;
  }
}
