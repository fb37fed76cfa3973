import { registerPlugin } from '@capacitor/core';

import type { SystemUiMode } from '#/platform/system_ui/system_ui_backend';

export type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The app's own Android plugin (android/…/SystemPlugin.java): what stock plugins do not reach. */
export interface NativeSystemPlugin {
  setSystemUiMode(options: { mode: SystemUiMode }): Promise<void>;
  setNavigationBarColor(options: { argb: number }): Promise<void>;
  setKeepScreenOn(options: { on: boolean }): Promise<void>;
  openAppSettings(): Promise<void>;
  isPackageInstalled(options: { packageName: string }): Promise<{ installed: boolean }>;
  launchMarket(options: { uri: string; packageName: string | null }): Promise<void>;
  checkPermissions(): Promise<{ microphone: NativePermissionState }>;
  requestPermissions(options: {
    permissions: 'microphone'[];
  }): Promise<{ microphone: NativePermissionState }>;
}

/** Only on the device; in a page every call rejects as unimplemented. */
export const NativeSystem = registerPlugin<NativeSystemPlugin>('WuddleSystem');
