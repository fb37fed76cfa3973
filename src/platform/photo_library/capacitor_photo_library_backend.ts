import { NativeSystem } from '#/platform/native_system';
import { FileInputPhotoLibraryBackend } from '#/platform/photo_library/file_input_photo_library_backend';

/** On the device the same file input picks; our plugin opens the app's settings page. */
export class CapacitorPhotoLibraryBackend extends FileInputPhotoLibraryBackend {
  override openAppSettings(): Promise<void> {
    return NativeSystem.openAppSettings();
  }
}
