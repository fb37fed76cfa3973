import { beforeEach, describe, expect, it } from 'vitest';

import { OpfsFilesBackend } from '#/platform/files/opfs_files_backend';

const notFound = () => new DOMException('gone', 'NotFoundError');

/**
 * A small private file system whose handles point at their node, as in an engine where a removed
 * folder's handle stays dead even when a folder of that name is made again.
 */
class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array();

  constructor(
    public name: string,
    public parent: FakeDirectoryHandle,
    private readonly _fs: FakeFileSystem,
  ) {}

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.bytes], this.name));
  }

  createWritable() {
    const pieces: Uint8Array[] = [];
    return Promise.resolve({
      write: (chunk: Uint8Array) => Promise.resolve(void pieces.push(chunk)),
      close: () => {
        this.bytes = new Uint8Array(pieces.flatMap((piece) => [...piece]));
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }

  move(destination: FakeDirectoryHandle, name: string): Promise<void> {
    if (this._fs.moveRefusesExisting && destination.children.has(name)) {
      return Promise.reject(new DOMException('exists', 'InvalidModificationError'));
    }
    this.parent.children.delete(this.name);
    destination.children.set(name, this);
    this.parent = destination;
    this.name = name;
    return Promise.resolve();
  }
}

class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDirectoryHandle | FakeFileHandle>();
  attached = true;

  constructor(private readonly _fs: FakeFileSystem) {}

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectoryHandle> {
    this._fs.directoryLookups++;
    if (!this.attached) return Promise.reject(notFound());
    const child = this.children.get(name);
    if (child instanceof FakeDirectoryHandle) return Promise.resolve(child);
    if (child) return Promise.reject(new DOMException('file', 'TypeMismatchError'));
    if (!options?.create) return Promise.reject(notFound());
    const made = new FakeDirectoryHandle(this._fs);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    if (!this.attached) return Promise.reject(notFound());
    const child = this.children.get(name);
    if (child instanceof FakeFileHandle) return Promise.resolve(child);
    if (child) return Promise.reject(new DOMException('folder', 'TypeMismatchError'));
    if (!options?.create) return Promise.reject(notFound());
    const made = new FakeFileHandle(name, this, this._fs);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string): Promise<void> {
    const child = this.children.get(name);
    if (!this.attached || !child) return Promise.reject(notFound());
    this.children.delete(name);
    if (child instanceof FakeDirectoryHandle) child.detach();
    return Promise.resolve();
  }

  async *entries(): AsyncIterableIterator<[string, FakeDirectoryHandle | FakeFileHandle]> {
    if (!this.attached) throw notFound();
    for (const entry of this.children) yield await Promise.resolve(entry);
  }

  detach(): void {
    this.attached = false;
    for (const child of this.children.values()) {
      if (child instanceof FakeDirectoryHandle) child.detach();
    }
  }
}

class FakeFileSystem {
  directoryLookups = 0;
  moveRefusesExisting = false;
  readonly root = new FakeDirectoryHandle(this);
}

let fs: FakeFileSystem;
let files: OpfsFilesBackend;

const write = async (path: string, ...values: number[]) => {
  const sink = await files.openSink(path);
  await sink.write(new Uint8Array(values));
  await sink.close();
};
const bytesAt = async (path: string) => [...(await files.read(path))];

beforeEach(() => {
  fs = new FakeFileSystem();
  files = new OpfsFilesBackend(fs.root as unknown as FileSystemDirectoryHandle);
});

describe('OpfsFilesBackend folders', () => {
  it('walks to a folder once, however many files are written and moved in it', async () => {
    await files.createDirectory('/temporary/file_cache');
    const lookups = fs.directoryLookups;
    for (const name of ['a', 'b', 'c']) {
      await write(`/temporary/file_cache/${name}.part`, 1, 2);
      await files.rename(`/temporary/file_cache/${name}.part`, `/temporary/file_cache/${name}`);
      expect((await files.stat(`/temporary/file_cache/${name}`))?.size).toBe(2);
    }
    expect(fs.directoryLookups - lookups).toBe(0);
  });

  it('finds a folder that was missing at first once it is made, also as a parent', async () => {
    expect(await files.stat('/temporary/later/a')).toBeNull();
    await expect(files.list('/temporary/later')).rejects.toThrow();
    await files.createDirectory('/temporary/later/inner');
    await write('/temporary/later/a', 7);
    expect(await bytesAt('/temporary/later/a')).toEqual([7]);
  });

  it('reaches a folder and those under it through new handles after they were removed', async () => {
    await files.createDirectory('/temporary/video/one');
    await write('/temporary/video/top', 1);
    await write('/temporary/video/one/a', 1);
    await files.remove('/temporary/video', true);
    expect(await files.stat('/temporary/video/one/a')).toBeNull();
    await files.createDirectory('/temporary/video/one');
    await write('/temporary/video/one/b', 2);
    expect((await files.list('/temporary/video')).map((entry) => entry.name)).toEqual(['one']);
    expect(await bytesAt('/temporary/video/one/b')).toEqual([2]);
  });

  it('makes a folder again that went without this back end', async () => {
    await files.createDirectory('/temporary/file_cache');
    await write('/temporary/file_cache/a', 1);
    const temporary = fs.root.children.get('temporary') as FakeDirectoryHandle;
    temporary.removeEntry('file_cache').catch(() => undefined);
    await files.createDirectory('/temporary/file_cache');
    await write('/temporary/file_cache/b', 2);
    expect(await bytesAt('/temporary/file_cache/b')).toEqual([2]);
  });
});

describe('OpfsFilesBackend rename', () => {
  it.each([
    { name: 'a move that replaces the target', refuses: false },
    { name: 'a move that refuses an existing target', refuses: true },
  ])('puts the file over an existing one with $name', async ({ refuses }) => {
    fs.moveRefusesExisting = refuses;
    await files.createDirectory('/t');
    await write('/t/old', 1, 1, 1);
    await write('/t/new.part', 2, 2);
    await files.rename('/t/new.part', '/t/old');
    expect(await bytesAt('/t/old')).toEqual([2, 2]);
    expect(await files.stat('/t/new.part')).toBeNull();
    expect((await files.list('/t')).map((entry) => entry.name)).toEqual(['old']);
  });

  it('fails for a missing source and leaves the target', async () => {
    await files.createDirectory('/t');
    await write('/t/old', 1);
    await expect(files.rename('/t/missing', '/t/old')).rejects.toThrow();
    expect(await bytesAt('/t/old')).toEqual([1]);
  });
});
