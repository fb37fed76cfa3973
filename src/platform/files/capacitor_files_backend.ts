/*
 * Carries out the app's file operations through the Capacitor plugin, using absolute paths in
 * place of its directory constants. The two folder methods turn plugin URIs into plain paths;
 * callers build on these and pass them to the other methods, which normalise them before use.
 * Whole-file writes and sink pieces cross the bridge as base64 text.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from '#/platform/files/base64';
import { CapacitorFileSink } from '#/platform/files/capacitor_file_sink';
import type {
  DirectoryEntry,
  FilesBackend,
  FileSink,
  FileStat,
} from '#/platform/files/files_backend';
import { joinPath, normalizePath } from '#/platform/files/path_util';

function plainPath(uri: string): string {
  return normalizePath(decodeURI(uri.replace(/^file:\/\//, '')));
}

/** The app's private folders on the device through @capacitor/filesystem, by absolute path. */
export class CapacitorFilesBackend implements FilesBackend {
  async documentsDirectory(): Promise<string> {
    // Data is the app's own files folder; Documents would be the shared public folder.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return plainPath(uri);
  }

  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return plainPath(uri);
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await Filesystem.stat({ path: normalizePath(path) });
      // A directory's size is given as 0, whatever the plugin reports, and list does the same.
      return { kind: info.type, size: info.type === 'file' ? info.size : 0, modified: info.mtime };
    } catch {
      // The plugin reports a missing entry only as a failed call.
      return null;
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const directory = normalizePath(path);
    const { files } = await Filesystem.readdir({ path: directory });
    return files.map((file) => ({
      path: joinPath(directory, file.name),
      name: file.name,
      kind: file.type,
      size: file.type === 'file' ? file.size : 0,
      modified: file.mtime,
    }));
  }

  async createDirectory(path: string): Promise<void> {
    const target = normalizePath(path);
    // Makes repeated calls harmless. A missing path gives null here and goes on to mkdir, which
    // also creates the parents.
    if ((await this.stat(target))?.kind === 'directory') return;
    await Filesystem.mkdir({ path: target, recursive: true });
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    const target = normalizePath(path);
    const stat = await this.stat(target);
    // A missing entry counts as already removed; rename relies on this when its target is free.
    if (stat === null) return;
    if (stat.kind === 'directory') await Filesystem.rmdir({ path: target, recursive });
    else await Filesystem.deleteFile({ path: target });
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    // No encoding is asked for, so text from the plugin is base64; otherwise the data is a Blob
    // and its bytes are taken directly.
    const { data } = await Filesystem.readFile({ path: normalizePath(path) });
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin decodes the base64 and stores the raw bytes, not the text.
    await Filesystem.writeFile({ path: normalizePath(path), data: bytesToBase64(bytes) });
  }

  async openSink(path: string): Promise<FileSink> {
    // Opening touches no file: the side file appears with the first flush, and the target is
    // replaced on close.
    return new CapacitorFileSink(normalizePath(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const target = normalizePath(to);
    // Clears an existing file out of the way. The removal is not recursive, so a target folder
    // with contents makes it fail and the rename is not reached.
    await this.remove(target, false);
    await Filesystem.rename({ from: normalizePath(from), to: target });
  }

  async playableUrl(path: string): Promise<string> {
    // The WebView serves app files through its own local origin; "file://" would be refused.
    return Capacitor.convertFileSrc(normalizePath(path));
  }
}
