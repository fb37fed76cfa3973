import { debugPrint } from '#/log/debug_print';

export interface GallerySaveOptions {
  /** The album the picture goes into on the device. */
  album?: string;
}

/**
 * Saves a picture file the app wrote (a path of src/platform/files) to the photo gallery;
 * true once the gallery has it. Until the saver exists it only logs and answers false.
 */
export async function saveImageToGallery(
  path: string,
  options: GallerySaveOptions = {},
): Promise<boolean> {
  debugPrint(`相册保存尚未接入: ${path} (${options.album ?? ''})`);
  return false;
}
