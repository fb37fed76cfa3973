/*
 * Runs the image cache manager against a fake file system and server supplied by the shared cache
 * setup. The tests cover downloading, the statistics with their fallback from the shared folder to
 * the image folder, clearing, and batch precaching. Failures are injected through `failWhen` or a
 * served HTTP status, and the captured console text shows which of them were logged.
 */
import { describe, expect, it } from 'vitest';

import { sharedCacheEachTest, sharedFolder } from '#/utils/cache/test_support/cache_test_setup';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';

const imageFolder = '/temporary/image_cache';
const imageUrl = 'https://cdn.test/covers/1.jpg';
const images = ImageCacheManager.instance;

/**
 * The 500 given for this URL is the byte count that the download test expects to read back.
 */
const cached = sharedCacheEachTest({ [imageUrl]: 500 });

describe('ImageCacheManager', () => {
  it('creates its folder in the temporary directory on init', async () => {
    await images.init();
    expect(await cached.setup.files.stat(imageFolder)).toMatchObject({ kind: 'directory' });
  });

  it('downloads a missing picture and prints only error lines', async () => {
    const file = await images.getImageFile(imageUrl);
    expect(await cached.setup.files.read(file.path)).toHaveLength(500);
    expect(await images.isCached(imageUrl)).toBe(true);
    // Checked before the failing request below, because that one does print a line.
    expect(cached.console.text()).toBe('');
    cached.setup.server.serve('https://cdn.test/gone.png', { status: 404 });
    await expect(images.getImageFile('https://cdn.test/gone.png')).rejects.toThrow('404');
    expect(cached.console.text()).toContain('📸 获取图片失败: DownloadError: HTTP 状态码 404');
  });

  it('counts only the image files of the shared folder', async () => {
    await cached.setup.files.put(`${sharedFolder}/a.png`, 100);
    // The upper-case extension must count too: 100 + 50 gives the total of 150, while the mp3
    // drops out by extension and `d.png` because it is a directory.
    await cached.setup.files.put(`${sharedFolder}/b.JPEG`, 50);
    await cached.setup.files.put(`${sharedFolder}/c.mp3`, 1000);
    await cached.setup.files.createDirectory(`${sharedFolder}/d.png`);
    expect(await images.getCacheStats()).toEqual({ fileCount: 2, totalSize: 150, dirExists: true });
  });

  it('falls back to the image folder, then to an empty answer', async () => {
    expect(await images.getCacheStats()).toEqual({ fileCount: 0, totalSize: 0, dirExists: false });
    // Storing this file makes the image folder exist while the shared folder is still absent, so
    // the statistics move on to the second choice.
    await cached.setup.files.put(`${imageFolder}/a.webp`, 70);
    expect(await images.getCacheStats()).toEqual({ fileCount: 1, totalSize: 70, dirExists: true });
  });

  it('answers only the error when the folder cannot be read', async () => {
    // The folder has to exist, or the statistics would return the empty answer without ever
    // listing anything.
    await cached.setup.files.createDirectory(sharedFolder);
    // Only listing fails, so the directory check still succeeds and the error arises while the
    // entries are read.
    cached.setup.files.failWhen = (operation) =>
      operation === 'list' ? new Error('denied') : null;
    expect(await images.getCacheStats()).toEqual({ error: 'Error: denied' });
    expect(cached.console.text()).toContain('📸 获取缓存统计信息失败: Error: denied');
  });

  it('clears the shared cache and the image files of both folders, leaving other files', async () => {
    // Puts a copy into the shared cache, so that clearing has something to remove in both places.
    await images.precacheImage(imageUrl);
    await cached.setup.files.put(`${imageFolder}/old.GIF`, 5);
    await cached.setup.files.put(`${imageFolder}/notes.txt`, 5);
    await images.clearCache();
    expect(await images.isCached(imageUrl)).toBe(false);
    expect(cached.setup.files.filesUnder(sharedFolder)).toEqual([]);
    expect(cached.setup.files.filesUnder(imageFolder)).toEqual([`${imageFolder}/notes.txt`]);
  });

  it('logs each image file it cannot delete and goes on with the rest', async () => {
    await cached.setup.files.put(`${imageFolder}/a.png`, 5);
    await cached.setup.files.put(`${imageFolder}/b.png`, 5);
    // Only the removal of `a.png` fails; `b.png` must still go, and `clearCache` must resolve
    // rather than reject.
    cached.setup.files.failWhen = (operation, path) =>
      operation === 'remove' && path.endsWith('/a.png') ? new Error('locked') : null;
    await images.clearCache();
    expect(cached.setup.files.filesUnder(imageFolder)).toEqual([`${imageFolder}/a.png`]);
    expect(cached.console.text()).toContain(
      `📸 删除图片文件失败: ${imageFolder}/a.png, 错误: Error: locked`,
    );
  });

  it('precaches a batch and leaves failures out', async () => {
    cached.setup.server.serve('https://cdn.test/bad.png', { status: 500 });
    // The failed URL is left out of the answer and logged; it does not reject the whole batch.
    expect(await images.batchPrecacheImages([imageUrl, 'https://cdn.test/bad.png'])).toEqual([
      imageUrl,
    ]);
    expect(cached.console.text()).toContain('📸 预缓存图片失败: https://cdn.test/bad.png - ');
  });
});
