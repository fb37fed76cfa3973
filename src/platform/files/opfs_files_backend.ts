import { BlobUrlRegistry } from '#/platform/files/blob_url_registry';
import type {
  DirectoryEntry,
  FilesBackend,
  FileSink,
  FileStat,
} from '#/platform/files/files_backend';
import { joinPath, normalizePath, pathSegments } from '#/platform/files/path_util';

/** `entries()` and `move()` are missing from the DOM typings this project compiles against. */
interface IterableDirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

export const opfsDocumentsDirectory = '/documents';
export const opfsTemporaryDirectory = '/temporary';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

/** The browser's Origin Private File System: private to the app's origin and kept across reloads. */
export class OpfsFilesBackend implements FilesBackend {
  private readonly _urls = new BlobUrlRegistry();
  /**
   * Directories found so far, by path. Every step of a walk is a call to the browser's process;
   * a cache writing a file took eight of them just to reach its folder, again and again.
   */
  private readonly _directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly _root: FileSystemDirectoryHandle) {}

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(opfsDocumentsDirectory);
    return opfsDocumentsDirectory;
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(opfsTemporaryDirectory);
    return opfsTemporaryDirectory;
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return { kind: 'directory', size: 0, modified: 0 };
    try {
      const parent = await this._walk(segments, false);
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size, modified: file.lastModified };
      } catch (error) {
        if (!isTypeMismatch(error)) throw error;
        await parent.getDirectoryHandle(name);
        return { kind: 'directory', size: 0, modified: 0 };
      }
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const directory = normalizePath(path);
    const handle = (await this._walk(pathSegments(directory), false)) as IterableDirectoryHandle;
    const entries: DirectoryEntry[] = [];
    for await (const [name, child] of handle.entries()) {
      const entryPath = joinPath(directory, name);
      if (child.kind === 'file') {
        const file = await (child as FileSystemFileHandle).getFile();
        entries.push({
          path: entryPath,
          name,
          kind: 'file',
          size: file.size,
          modified: file.lastModified,
        });
      } else {
        entries.push({ path: entryPath, name, kind: 'directory', size: 0, modified: 0 });
      }
    }
    return entries;
  }

  async createDirectory(path: string): Promise<void> {
    await this._walk(pathSegments(path), true);
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    const target = normalizePath(path);
    const segments = pathSegments(target);
    const name = segments.pop();
    if (name === undefined) throw new Error('不能删除根目录');
    try {
      const parent = await this._walk(segments, false);
      await parent.removeEntry(name, { recursive });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    this._forgetDirectories(target);
    this._urls.forget(target);
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const file = await (await this._fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const sink = await this.openSink(path);
    try {
      await sink.write(bytes);
      await sink.close();
    } catch (error) {
      await sink.abort().catch(() => undefined);
      throw error;
    }
  }

  async openSink(path: string): Promise<FileSink> {
    const target = normalizePath(path);
    const handle = await this._fileHandle(target, true);
    // The writable stream writes to a side file and swaps it in on close.
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        await stream.close();
        this._urls.forget(target);
      },
      abort: () => stream.abort(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const handle = (await this._fileHandle(source, false)) as MovableFileHandle;
    const targetSegments = pathSegments(target);
    const targetName = targetSegments.pop() ?? '';
    const targetParent = await this._walk(targetSegments, false);
    if (handle.move) {
      // A move replaces the target in one step; a browser whose move refuses an existing
      // target gets it removed first.
      await handle.move(targetParent, targetName).catch(async () => {
        await this.remove(target, false);
        await handle.move?.(targetParent, targetName);
      });
    } else {
      await this.remove(target, false);
      await this._copy(handle, target);
      await this.remove(source, false);
    }
    this._urls.forget(source);
    this._urls.forget(target);
  }

  async playableUrl(path: string): Promise<string> {
    const target = normalizePath(path);
    return this._urls.urlFor(target, async () => (await this._fileHandle(target, false)).getFile());
  }

  private async _copy(handle: FileSystemFileHandle, target: string): Promise<void> {
    const source = await handle.getFile();
    const sink = await this.openSink(target);
    try {
      const reader = source.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
      }
      await sink.close();
    } catch (error) {
      await sink.abort().catch(() => undefined);
      throw error;
    }
  }

  private async _fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`不是文件: ${path}`);
    const parent = await this._walk(segments, false);
    return parent.getFileHandle(name, { create });
  }

  /** The directory at the segments; `create` makes the missing ones, walking from the root. */
  private _walk(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const path = `/${segments.join('/')}`;
    const known = create ? undefined : this._directories.get(path);
    if (known) return known;
    const found = (async () => {
      let directory = this._root;
      for (const segment of segments)
        directory = await directory.getDirectoryHandle(segment, { create });
      return directory;
    })();
    this._directories.set(path, found);
    // A directory missing now may be made later.
    found.catch(() => {
      if (this._directories.get(path) === found) this._directories.delete(path);
    });
    return found;
  }

  /** Forgets the directory at the path and those under it, once it has been removed. */
  private _forgetDirectories(path: string): void {
    for (const known of [...this._directories.keys()]) {
      if (known === path || known.startsWith(`${path}/`)) this._directories.delete(known);
    }
  }
}
