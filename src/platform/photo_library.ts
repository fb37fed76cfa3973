import { Capacitor } from '@capacitor/core';

import { CapacitorPhotoLibraryBackend } from '#/platform/photo_library/capacitor_photo_library_backend';
import { FileInputPhotoLibraryBackend } from '#/platform/photo_library/file_input_photo_library_backend';
import type {
  PhotoLibraryBackend,
  PhotoPermission,
} from '#/platform/photo_library/photo_library_backend';

export type {
  PhotoLibraryBackend,
  PhotoPermission,
} from '#/platform/photo_library/photo_library_backend';

// The WebView hands a file input to the system photo picker, which needs no photo permission;
// only the settings page differs, which a browser cannot open.
const platformBackend = (): PhotoLibraryBackend =>
  Capacitor.isNativePlatform()
    ? new CapacitorPhotoLibraryBackend()
    : new FileInputPhotoLibraryBackend();

let backend = platformBackend();

export function requestPhotoPermission(): Promise<PhotoPermission> {
  return backend.requestPermission();
}

export function pickImage(): Promise<File | null> {
  return backend.pickImage();
}

export function openAppSettings(): Promise<void> {
  return backend.openAppSettings();
}

/** Tests only. */
export function setPhotoLibraryBackendForTests(next: PhotoLibraryBackend | null): void {
  backend = next ?? platformBackend();
}
