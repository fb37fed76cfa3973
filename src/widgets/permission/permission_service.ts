/*
 * Chooses the permission backend once, when the module loads: the Capacitor one in a native app,
 * the browser one elsewhere. Ask permissionBackend() at each use, since a stored result would miss
 * a replacement set by a test.
 */
import { Capacitor } from '@capacitor/core';

import { BrowserPermissionBackend } from '#/widgets/permission/browser_permission_backend';
import { CapacitorPermissionBackend } from '#/widgets/permission/capacitor_permission_backend';
import type { PermissionBackend } from '#/widgets/permission/permission_backend';

let backend: PermissionBackend = Capacitor.isNativePlatform()
  ? new CapacitorPermissionBackend()
  : new BrowserPermissionBackend();

export function permissionBackend(): PermissionBackend {
  return backend;
}

export function setPermissionBackendForTests(next: PermissionBackend): void {
  backend = next;
}
