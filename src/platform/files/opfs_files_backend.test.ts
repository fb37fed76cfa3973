import { beforeEach, describe, expect, it, vi } from 'vitest';

import { OpfsFilesBackend, opfsQueuedWrites } from '#/platform/files/opfs_files_backend';

const notFound = () => new DOMException('gone', 'NotFoundError');

/** The browser's writable file stream: a writable stream with its own write() besides. */
class FakeWritableFileStream extends WritableStream<Uint8Array> {
  async write(chunk: Uint8Array): Promise<void> {
    const writer = this.getWriter();
    try {
      await writer.write(chunk);
    } finally {
      writer.releaseLock();
    }
  }
}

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

  /** Pieces land in a side file, put in place on close, as the browser's writable stream does. */
  createWritable(): Promise<FakeWritableFileStream> {
    const pieces: Uint8Array[] = [];
    const fs = this._fs;
    return Promise.resolve(
      new FakeWritableFileStream({
        write: async (chunk) => {
          await fs.writeGate(chunk);
          pieces.push(chunk.slice());
        },
        close: () => {
          this.bytes = new Uint8Array(pieces.flatMap((piece) => [...piece]));
        },
      }),
    );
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
  /** Runs before each piece is written: a test can hold pieces back or fail one. */
  writeGate: (chunk: Uint8Array) => Promise<void> = () => Promise.resolve();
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

describe('OpfsFilesBackend sinks', () => {
  /** Holds every piece back until the test lets it through, or fails it. */
  function heldWrites() {
    const held: { chunk: Uint8Array; pass: () => void; fail: (error: Error) => void }[] = [];
    fs.writeGate = (chunk) => new Promise<void>((pass, fail) => held.push({ chunk, pass, fail }));
    return held;
  }

  /** Whether each promise has settled, read after the pending reactions have run. */
  async function settled(promises: Promise<unknown>[]): Promise<boolean[]> {
    const states = promises.map(() => false);
    promises.forEach((promise, i) => {
      void promise.then(
        () => (states[i] = true),
        () => (states[i] = true),
      );
    });
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    return states;
  }

  it('lets a few pieces wait in the stream, then waits for the oldest, and writes all in order', async () => {
    await files.createDirectory('/t');
    const held = heldWrites();
    const sink = await files.openSink('/t/a');
    const writes = Array.from({ length: opfsQueuedWrites + 1 }, (_, i) =>
      sink.write(new Uint8Array([i])),
    );
    expect(await settled(writes)).toEqual([...Array(opfsQueuedWrites).fill(true), false]);
    held[0]?.pass();
    expect((await settled(writes)).at(-1)).toBe(true);
    const closed = sink.close();
    for (let i = 1; i <= opfsQueuedWrites; i++) {
      await vi.waitFor(() => expect(held).toHaveLength(i + 1));
      held[i]?.pass();
    }
    await closed;
    expect(held.map((piece) => [...piece.chunk])).toEqual(
      Array.from({ length: opfsQueuedWrites + 1 }, (_, i) => [i]),
    );
    expect(await bytesAt('/t/a')).toEqual(
      Array.from({ length: opfsQueuedWrites + 1 }, (_, i) => i),
    );
  });

  it('fails the close after a piece failed to be written, and leaves the earlier copy whole', async () => {
    await files.createDirectory('/t');
    await write('/t/a', 9, 9, 9);
    const held = heldWrites();
    const sink = await files.openSink('/t/a');
    await sink.write(new Uint8Array([1]));
    await sink.write(new Uint8Array([2]));
    held[0]?.pass();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.fail(new Error('disk full'));
    await expect(sink.close()).rejects.toThrow('disk full');
    await sink.abort().catch(() => undefined);
    expect(await bytesAt('/t/a')).toEqual([9, 9, 9]);
  });
});
