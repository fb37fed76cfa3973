/*
 * Chooses the permission back end once, when the module loads: the device one on a native
 * platform, otherwise the browser one. Callers fetch it through the getter.
 */
import { Capacitor } from '@capacitor/core';

import { BrowserPermissionBackend } from '#/platform/permissions/browser_permission_backend';
import { CapacitorPermissionBackend } from '#/platform/permissions/capacitor_permission_backend';
import type { PermissionBackend } from '#/platform/permissions/permission_backend';

let backend: PermissionBackend = Capacitor.isNativePlatform()
  ? new CapacitorPermissionBackend()
  : new BrowserPermissionBackend();

/**
 * Fetch it at each use; a kept reference misses a later swap by a test.
 */
export function permissionBackend(): PermissionBackend {
  return backend;
}

export function setPermissionBackendForTests(next: PermissionBackend): void {
  backend = next;
}
