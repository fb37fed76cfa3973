import { Capacitor } from '@capacitor/core';

import {
  baseName,
  createDirectory,
  getTemporaryDirectory,
  joinPath,
  parentPath,
  readFileBytes,
  writeFileBytes,
} from '#/platform/files';

/**
 * The one folder of the temporary folder that the Android file provider hands to other apps
 * (android/app/src/main/res/xml/file_paths.xml); a shared file is copied there first.
 */
export const SHARED_FOLDER = 'share';

export interface ShareFileOptions {
  /** A file the app wrote (a path of src/platform/files). */
  path: string;
  text?: string;
  title?: string;
  mimeType?: string;
}

/** Opens the system share sheet with one file; throws where the system has none. */
export interface ShareBackend {
  shareFile(options: ShareFileOptions): Promise<void>;
}

async function sharedCopy(path: string): Promise<string> {
  const folder = joinPath(await getTemporaryDirectory(), SHARED_FOLDER);
  if (parentPath(path) === folder) return path;
  await createDirectory(folder);
  const copy = joinPath(folder, baseName(path));
  await writeFileBytes(copy, await readFileBytes(path));
  return copy;
}

export class CapacitorShareBackend implements ShareBackend {
  async shareFile(options: ShareFileOptions): Promise<void> {
    const path = await sharedCopy(options.path);
    const { Share } = await import('@capacitor/share');
    await Share.share({
      files: [`file://${path}`],
      text: options.text,
      title: options.title,
      dialogTitle: options.title,
    });
  }
}

class WebShareBackend implements ShareBackend {
  async shareFile(options: ShareFileOptions): Promise<void> {
    const bytes = await readFileBytes(options.path);
    const name = options.path.slice(options.path.lastIndexOf('/') + 1);
    const file = new File([bytes], name, { type: options.mimeType ?? 'image/png' });
    const data: ShareData = { files: [file], text: options.text, title: options.title };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('系统分享不可用');
    }
    await navigator.share(data);
  }
}

// The device has its own share sheet; a browser offers the Web Share API only in some places.
let backend: ShareBackend = Capacitor.isNativePlatform()
  ? new CapacitorShareBackend()
  : new WebShareBackend();

export function shareFile(options: ShareFileOptions): Promise<void> {
  return backend.shareFile(options);
}

/** Tests only. */
export function setShareBackendForTests(next: ShareBackend): void {
  backend = next;
}
