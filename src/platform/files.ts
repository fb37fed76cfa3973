import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { CapacitorFilesBackend } from '#/platform/files/capacitor_files_backend';
import type {
  DirectoryEntry,
  FilesBackend,
  FileSink,
  FileStat,
} from '#/platform/files/files_backend';
import { MemoryFilesBackend } from '#/platform/files/memory_files_backend';
import { OpfsFilesBackend } from '#/platform/files/opfs_files_backend';

export type {
  DirectoryEntry,
  EntryKind,
  FilesBackend,
  FileSink,
  FileStat,
} from '#/platform/files/files_backend';
export { baseName, joinPath, parentPath } from '#/platform/files/path_util';

let backend: Promise<FilesBackend> | null = null;

async function openBackend(): Promise<FilesBackend> {
  // On the device the app's own folders; in a page the origin's private file system, which
  // some browsers refuse (private windows, plain-http origins): then files live in memory.
  if (Capacitor.isNativePlatform()) return new CapacitorFilesBackend();
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new Error('Origin Private File System 不可用');
    }
    return new OpfsFilesBackend(await navigator.storage.getDirectory());
  } catch (error) {
    debugPrint(`文件存储不可用，改为保存在内存中: ${String(error)}`);
    return new MemoryFilesBackend();
  }
}

function files(): Promise<FilesBackend> {
  backend ??= openBackend();
  return backend;
}

/** The app's documents folder: kept until the app is removed. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return (await files()).documentsDirectory();
}

/** The app's temporary folder: the system may empty it. */
export async function getTemporaryDirectory(): Promise<string> {
  return (await files()).temporaryDirectory();
}

export async function statEntry(path: string): Promise<FileStat | null> {
  return (await files()).stat(path);
}

export async function listDirectory(path: string): Promise<DirectoryEntry[]> {
  return (await files()).list(path);
}

export async function createDirectory(path: string): Promise<void> {
  await (await files()).createDirectory(path);
}

export async function deleteEntry(
  path: string,
  options: { recursive?: boolean } = {},
): Promise<void> {
  await (await files()).remove(path, options.recursive ?? false);
}

export async function readFileBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return (await files()).read(path);
}

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  await (await files()).write(path, bytes);
}

export async function openFileSink(path: string): Promise<FileSink> {
  return (await files()).openSink(path);
}

export async function renameFile(from: string, to: string): Promise<void> {
  await (await files()).rename(from, to);
}

/** A URL a media element or image can load the file from (never a "file://" address). */
export async function playableFileUrl(path: string): Promise<string> {
  return (await files()).playableUrl(path);
}

/** Tests only: swaps the back end (null picks the platform's again). */
export function setFilesBackendForTests(next: FilesBackend | null): void {
  backend = next === null ? null : Promise.resolve(next);
}
