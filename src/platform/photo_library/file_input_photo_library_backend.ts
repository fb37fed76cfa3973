import { debugPrint } from '#/log/debug_print';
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
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: File | null): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  async openAppSettings(): Promise<void> {
    debugPrint('浏览器中无法打开应用设置页');
  }
}
