import { beforeEach, describe, expect, it } from 'vitest';

import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { joinPath, parentPath, pathSegments } from '#/platform/files/path_util';

const bytes = (...values: number[]) => new Uint8Array(values);

let files: FakeFilesBackend;

beforeEach(() => {
  files = new FakeFilesBackend();
});

describe('paths', () => {
  it.each(['/a/../b', '/a/./b', '..'])('refuses %s so no path leaves its root', (path) => {
    expect(() => pathSegments(path)).toThrow('不允许的路径');
  });

  it('joins and splits with single slashes', () => {
    expect(joinPath('/documents/', 'video_cache', 'a.mp4')).toBe('/documents/video_cache/a.mp4');
    expect(parentPath('/documents/video_cache/a.mp4')).toBe('/documents/video_cache');
  });
});

describe('MemoryFilesBackend', () => {
  it('creates the documents and temporary folders on first ask', async () => {
    const documents = await files.documentsDirectory();
    const temporary = await files.temporaryDirectory();
    expect(await files.stat(documents)).toEqual({ kind: 'directory', size: 0, modified: 0 });
    expect((await files.stat(temporary))?.kind).toBe('directory');
    expect(documents).not.toBe(temporary);
  });

  it('lists only the direct entries of a folder, files and folders alike', async () => {
    await files.put('/t/a.mp3', 3);
    await files.put('/t/sub/b.mp3', 4);
    const entries = await files.list('/t');
    expect(entries.map((entry) => [entry.name, entry.kind, entry.size]).sort()).toEqual([
      ['a.mp3', 'file', 3],
      ['sub', 'directory', 0],
    ]);
  });

  it('fails to list a missing folder and to write into one', async () => {
    await expect(files.list('/missing')).rejects.toThrow('目录不存在');
    await expect(files.write('/missing/a', bytes(1))).rejects.toThrow('目录不存在');
  });

  it('removes a folder with its contents only when asked to recurse', async () => {
    await files.put('/t/sub/b.mp3', 4);
    await expect(files.remove('/t/sub', false)).rejects.toThrow('目录不为空');
    await files.remove('/t/sub', true);
    expect(await files.stat('/t/sub')).toBeNull();
    expect(await files.stat('/t/sub/b.mp3')).toBeNull();
    await expect(files.remove('/t/nothing', false)).resolves.toBeUndefined();
  });

  it('renames over an existing file', async () => {
    await files.put('/t/a', bytes(1, 2));
    await files.put('/t/b', bytes(9));
    await files.rename('/t/a', '/t/b');
    expect(await files.stat('/t/a')).toBeNull();
    expect(await files.read('/t/b')).toEqual(bytes(1, 2));
  });

  it('shows a written piece only once the sink is closed, and nothing after an abort', async () => {
    await files.createDirectory('/t');
    const sink = await files.openSink('/t/a');
    await sink.write(bytes(1, 2));
    await sink.write(bytes(3));
    expect(await files.stat('/t/a')).toBeNull();
    await sink.close();
    expect(await files.read('/t/a')).toEqual(bytes(1, 2, 3));

    const aborted = await files.openSink('/t/b');
    await aborted.write(bytes(1));
    await aborted.abort();
    expect(await files.stat('/t/b')).toBeNull();
  });

  it('gives a blob URL, the same one while the file is unchanged and a new one after a write', async () => {
    await files.put('/t/a.mp3', bytes(1));
    const first = await files.playableUrl('/t/a.mp3');
    expect(first.startsWith('blob:')).toBe(true);
    expect(await files.playableUrl('/t/a.mp3')).toBe(first);
    await files.write('/t/a.mp3', bytes(2));
    expect(await files.playableUrl('/t/a.mp3')).not.toBe(first);
  });

  it('lets the test refuse chosen operations', async () => {
    files.failWhen = (operation, path) =>
      operation === 'read' && path === '/t/a' ? new Error('disk') : null;
    await files.put('/t/a', 1);
    await expect(files.read('/t/a')).rejects.toThrow('disk');
    expect(files.operations).toContain('read /t/a');
  });
});
