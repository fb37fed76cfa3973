import { Capacitor, registerPlugin } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { readFileBytes } from '#/platform/files';

export interface GallerySaveOptions {
  /** The album the picture goes into on the device. */
  album?: string;
}

/** Saves a picture file to the gallery; throws when it could not. */
export interface GalleryBackend {
  savePhoto(path: string, album: string): Promise<void>;
}

/** The part of the native media plugin (@capacitor-community/media 8) the app calls. */
interface MediaPlugin {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<{ filePath: string }>;
}

const DEFAULT_ALBUM = '呜哆语伴';

class DeviceGalleryBackend implements GalleryBackend {
  // The native side of the plugin answers through the bridge by its name alone.
  private readonly _media = registerPlugin<MediaPlugin>('Media');

  private async _albumId(name: string): Promise<string | undefined> {
    const find = async (): Promise<string | undefined> =>
      (await this._media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
    const found = await find();
    if (found !== undefined) return found;
    await this._media.createAlbum({ name });
    return find();
  }

  async savePhoto(path: string, album: string): Promise<void> {
    await this._media.savePhoto({
      path: `file://${path}`,
      albumIdentifier: await this._albumId(album),
    });
  }
}

class DownloadGalleryBackend implements GalleryBackend {
  async savePhoto(path: string): Promise<void> {
    const bytes = await readFileBytes(path);
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

// A browser has no photo gallery: the picture is downloaded instead.
let backend: GalleryBackend = Capacitor.isNativePlatform()
  ? new DeviceGalleryBackend()
  : new DownloadGalleryBackend();

/**
 * Saves a picture file the app wrote (a path of src/platform/files) to the photo gallery;
 * true once the gallery has it, false (logged) when the save failed.
 */
export async function saveImageToGallery(
  path: string,
  options: GallerySaveOptions = {},
): Promise<boolean> {
  try {
    await backend.savePhoto(path, options.album ?? DEFAULT_ALBUM);
    return true;
  } catch (error) {
    debugPrint(`保存到相册失败: ${String(error)}`);
    return false;
  }
}

/** Tests only. */
export function setGalleryBackendForTests(next: GalleryBackend): void {
  backend = next;
}
