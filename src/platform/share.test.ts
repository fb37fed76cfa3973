/*
 * Checks that sharing on the device hands over files from the share folder only, and that the
 * Android file provider configuration exposes just that folder. A fake file system holds the
 * pictures, and the mocked share plugin collects its options in shareCalls.
 */
import { readFileSync } from 'node:fs';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { CapacitorShareBackend, SHARED_FOLDER } from '#/platform/share';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this array up with it, so it exists
 * before the mock can use it.
 */
const shareCalls = vi.hoisted(() => [] as { files?: string[] }[]);
vi.mock('@capacitor/share', () => ({
  Share: { share: async (options: { files?: string[] }) => void shareCalls.push(options) },
}));

let files: FakeFilesBackend;

beforeEach(() => {
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  // Emptied in place, because the mock keeps pushing to this same array.
  shareCalls.length = 0;
});
afterEach(() => {
  setFilesBackendForTests(null);
});

describe('sharing a file on the device', () => {
  it.each([
    ['a poster at the top of the temporary folder', 'temporary', 'poster_1.png'],
    ['a picture in the documents folder', 'documents', 'avatars/me.png'],
    ['a file already in the share folder', 'temporary', `${SHARED_FOLDER}/poster_2.png`],
  ])('hands over %s from the share folder only', async (_label, root, name) => {
    const base =
      root === 'temporary' ? await files.temporaryDirectory() : await files.documentsDirectory();
    const source = `${base}/${name}`;
    await files.put(source, new Uint8Array([1, 2, 3]));

    await new CapacitorShareBackend().shareFile({ path: source });

    const sharedFolder = `${await files.temporaryDirectory()}/${SHARED_FOLDER}`;
    // Only the last path segment is kept: avatars/me.png is handed over as me.png in the share
    // folder.
    const handed = `${sharedFolder}/${name.slice(name.lastIndexOf('/') + 1)}`;
    expect(shareCalls).toEqual([expect.objectContaining({ files: [`file://${handed}`] })]);
    expect(await files.read(handed)).toEqual(new Uint8Array([1, 2, 3]));
    // The original stays where its owner keeps it.
    expect(await files.read(source)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('exposes to other apps nothing but the share folder of the cache', () => {
    const xml = readFileSync(
      new URL('../../android/app/src/main/res/xml/file_paths.xml', import.meta.url),
      'utf8',
    );
    // Collects the kind and path of each matching element, so one more entry, such as a
    // files-path, would break the equality below.
    const entries = [...xml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      ([, kind, path]) => [kind, path],
    );
    expect(entries).toEqual([['cache-path', `${SHARED_FOLDER}/`]]);
  });
});
