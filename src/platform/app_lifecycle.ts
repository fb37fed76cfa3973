/*
 * Gives the app one set of life-cycle functions, whichever platform it runs on. The backend is
 * picked once, when the module loads, and each function passes its call straight on to it.
 */
import { Capacitor } from '@capacitor/core';

import type { AppLifecycleBackend } from '#/platform/app_lifecycle/app_lifecycle_backend';
import { BrowserAppLifecycleBackend } from '#/platform/app_lifecycle/browser_app_lifecycle_backend';
import { CapacitorAppLifecycleBackend } from '#/platform/app_lifecycle/capacitor_app_lifecycle_backend';

// Only the native shell can end the process and hear the hardware back button.
let backend: AppLifecycleBackend = Capacitor.isNativePlatform()
  ? new CapacitorAppLifecycleBackend()
  : new BrowserAppLifecycleBackend();

/**
 * May return with code still running: in a browser the window often stays open.
 */
export function exitApp(code: number): void {
  backend.exitApp(code);
}

/**
 * The returned unsubscribe belongs to the backend in place at this moment; replacing the backend
 * later moves no listeners.
 */
export function onAppResumed(callback: () => void): () => void {
  return backend.onResumed(callback);
}

export function onAppPaused(callback: () => void): () => void {
  return backend.onPaused(callback);
}

export function onBackButton(callback: () => void): () => void {
  return backend.onBackButton(callback);
}

/** Tests only. */
export function setAppLifecycleBackendForTests(next: AppLifecycleBackend): void {
  backend = next;
}
