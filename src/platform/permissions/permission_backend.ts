/** The system permissions behind the dialog's kinds. */
export type SystemPermission = 'photos' | 'storage' | 'microphone';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionBackend {
  /** The platform's SDK level; 0 off Android. */
  sdkLevel(): Promise<number>;
  status(permission: SystemPermission): Promise<PermissionStatus>;
  request(permission: SystemPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
