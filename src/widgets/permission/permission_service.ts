import { BrowserPermissionBackend } from '#/widgets/permission/browser_permission_backend';
import type { PermissionBackend } from '#/widgets/permission/permission_backend';

let backend: PermissionBackend = new BrowserPermissionBackend();

export function permissionBackend(): PermissionBackend {
  return backend;
}

export function setPermissionBackendForTests(next: PermissionBackend): void {
  backend = next;
}
