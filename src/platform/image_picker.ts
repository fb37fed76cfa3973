import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { chooseImageFile } from '#/platform/photo_library/choose_image_file';

/** Picks one picture from the gallery; none when the user picked nothing. */
export interface ImagePickerBackend {
  /** True once the app may read the gallery. */
  requestPhotosPermission(): Promise<boolean>;
  pickImage(): Promise<Blob | null>;
}

class BrowserImagePicker implements ImagePickerBackend {
  // A page needs no permission to let the user choose a file.
  async requestPhotosPermission(): Promise<boolean> {
    return true;
  }

  pickImage(): Promise<Blob | null> {
    return chooseImageFile();
  }
}

class CapacitorImagePicker implements ImagePickerBackend {
  async requestPhotosPermission(): Promise<boolean> {
    const { Camera } = await import('@capacitor/camera');
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  }

  async pickImage(): Promise<Blob | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch (error) {
      // The plugin rejects a cancelled pick; that is no error for the caller.
      debugPrint(`未选择图片: ${String(error)}`);
      return null;
    }
  }
}

// The gallery exists only natively; a browser offers its file chooser.
let backend: ImagePickerBackend = Capacitor.isNativePlatform()
  ? new CapacitorImagePicker()
  : new BrowserImagePicker();

export function requestPhotosPermission(): Promise<boolean> {
  return backend.requestPhotosPermission();
}

export function pickImage(): Promise<Blob | null> {
  return backend.pickImage();
}

/** Tests only. */
export function setImagePickerBackendForTests(next: ImagePickerBackend): void {
  backend = next;
}
