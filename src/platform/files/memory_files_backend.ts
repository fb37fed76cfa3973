import { BlobUrlRegistry } from '#/platform/files/blob_url_registry';
import type {
  DirectoryEntry,
  FilesBackend,
  FileSink,
  FileStat,
} from '#/platform/files/files_backend';
import { baseName, normalizePath, parentPath, pathSegments } from '#/platform/files/path_util';

export type FilesOperation =
  | 'stat'
  | 'list'
  | 'createDirectory'
  | 'remove'
  | 'read'
  | 'write'
  | 'openSink'
  | 'rename'
  | 'playableUrl';

type MemoryNode = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array; modified: number };

export const memoryDocumentsDirectory = '/documents';
export const memoryTemporaryDirectory = '/temporary';

/** Files kept in memory for this page's life: the stand-in where no real store can be opened. */
export class MemoryFilesBackend implements FilesBackend {
  protected readonly nodes = new Map<string, MemoryNode>([['/', { kind: 'directory' }]]);
  private readonly _urls = new BlobUrlRegistry();

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(memoryDocumentsDirectory);
    return memoryDocumentsDirectory;
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(memoryTemporaryDirectory);
    return memoryTemporaryDirectory;
  }

  async stat(path: string): Promise<FileStat | null> {
    await this.guard('stat', path);
    const node = this.nodes.get(normalizePath(path));
    if (node === undefined) return null;
    return node.kind === 'file'
      ? { kind: 'file', size: node.bytes.length, modified: node.modified }
      : { kind: 'directory', size: 0, modified: 0 };
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    await this.guard('list', path);
    const directory = this._directory(path);
    const prefix = directory === '/' ? '/' : `${directory}/`;
    const entries: DirectoryEntry[] = [];
    for (const [entryPath, node] of this.nodes) {
      if (!entryPath.startsWith(prefix) || entryPath === prefix) continue;
      if (entryPath.slice(prefix.length).includes('/')) continue;
      entries.push({
        path: entryPath,
        name: baseName(entryPath),
        kind: node.kind,
        size: node.kind === 'file' ? node.bytes.length : 0,
        modified: node.kind === 'file' ? node.modified : 0,
      });
    }
    return entries;
  }

  async createDirectory(path: string): Promise<void> {
    await this.guard('createDirectory', path);
    let current = '';
    for (const segment of pathSegments(path)) {
      current += `/${segment}`;
      const node = this.nodes.get(current);
      if (node?.kind === 'file') throw new Error(`已存在同名文件: ${current}`);
      if (node === undefined) this.nodes.set(current, { kind: 'directory' });
    }
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    await this.guard('remove', path);
    const target = normalizePath(path);
    const node = this.nodes.get(target);
    if (node === undefined) return;
    const below = [...this.nodes.keys()].filter((key) => key.startsWith(`${target}/`));
    if (node.kind === 'directory' && below.length > 0 && !recursive) {
      throw new Error(`目录不为空: ${target}`);
    }
    for (const key of below) this.nodes.delete(key);
    this.nodes.delete(target);
    this._urls.forget(target);
  }

  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    await this.guard('read', path);
    const node = this.nodes.get(normalizePath(path));
    if (node?.kind !== 'file') throw new Error(`文件不存在: ${path}`);
    return node.bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.guard('write', path);
    const target = this._writableTarget(path);
    this.nodes.set(target, { kind: 'file', bytes: bytes.slice(), modified: Date.now() });
    this._urls.forget(target);
  }

  async openSink(path: string): Promise<FileSink> {
    await this.guard('openSink', path);
    const target = this._writableTarget(path);
    const chunks: Uint8Array[] = [];
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new Error('写入已结束');
        chunks.push(chunk.slice());
      },
      close: async () => {
        if (!open) return;
        open = false;
        await this.write(target, concat(chunks));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await this.guard('rename', from);
    const source = normalizePath(from);
    const node = this.nodes.get(source);
    if (node?.kind !== 'file') throw new Error(`文件不存在: ${from}`);
    const target = this._writableTarget(to);
    this.nodes.delete(source);
    this.nodes.set(target, node);
    this._urls.forget(source);
    this._urls.forget(target);
  }

  async playableUrl(path: string): Promise<string> {
    await this.guard('playableUrl', path);
    const target = normalizePath(path);
    return this._urls.urlFor(target, async () => new Blob([await this.read(target)]));
  }

  /** Runs before every operation; the test fake refuses operations here. */
  protected async guard(_operation: FilesOperation, _path: string): Promise<void> {}

  private _directory(path: string): string {
    const target = normalizePath(path);
    if (this.nodes.get(target)?.kind !== 'directory') throw new Error(`目录不存在: ${path}`);
    return target;
  }

  private _writableTarget(path: string): string {
    const target = normalizePath(path);
    this._directory(parentPath(target));
    if (this.nodes.get(target)?.kind === 'directory') throw new Error(`是目录: ${path}`);
    return target;
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
