import { debugPrint } from '#/log/debug_print';
import { chooseImageFile } from '#/platform/photo_library/choose_image_file';
import type {
  PhotoLibraryBackend,
  PhotoPermission,
} from '#/platform/photo_library/photo_library_backend';

/**
 * A file input opens the system's picture chooser, in a browser and in the Android WebView
 * alike. A page asks for no photo permission and cannot open the app's settings page.
 */
export class FileInputPhotoLibraryBackend implements PhotoLibraryBackend {
  async requestPermission(): Promise<PhotoPermission> {
    return 'granted';
  }

  pickImage(): Promise<File | null> {
    return chooseImageFile();
  }

  async openAppSettings(): Promise<void> {
    debugPrint('浏览器中无法打开应用设置页');
  }
}
