/*
 * Exercises the audio cache against a served set of URLs, an in-memory style file store and a
 * captured console, all reached through one setup object. Fetches go through the manager and are
 * then checked by their result, the requests made, the files left and the lines logged. The
 * manager is a single static instance, so its debug flag is switched around each test. The image
 * manager takes part because both wrappers store into the same cache, and clearing either one
 * empties it for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { sharedCacheEachTest, sharedFolder } from '#/utils/cache/test_support/cache_test_setup';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';

const audioUrl = 'https://cdn.test/letters/a.mp3';
const imageUrl = 'https://cdn.test/covers/1.png';
const audio = AudioCacheManager.instance;
const images = ImageCacheManager.instance;

const cached = sharedCacheEachTest({ [audioUrl]: 400, [imageUrl]: 900 });

// Info lines print only while this flag is on, and many expectations below read them.
beforeEach(() => {
  audio.debugLog = true;
});

// The instance outlives the test, so a flag left on would carry over to whatever uses it next.
afterEach(() => {
  audio.debugLog = false;
});

describe('AudioCacheManager', () => {
  it('creates its folder in the temporary directory on init', async () => {
    await audio.init();
    // This folder comes from the manager's own folder name; the statistics and the clearing ask
    // the shared cache for its location instead.
    expect(await cached.setup.files.stat('/temporary/audio_cache')).toMatchObject({
      kind: 'directory',
    });
    expect(cached.console.text()).toContain('🎵 音频缓存管理器初始化');
  });

  it('downloads a missing file once and serves it from the cache afterwards', async () => {
    const first = await audio.getAudioFile(audioUrl);
    const second = await audio.getAudioFile(audioUrl);
    expect(second).toEqual(first);
    // Two calls but one request: the second answer came from the local copy.
    expect(cached.setup.server.requests).toHaveLength(1);
    // Matches these lines in any order and tolerates others between them.
    expect(cached.console.lines()).toEqual(
      expect.arrayContaining([
        `🎵 获取音频: ${audioUrl}`,
        `🎵 从网络下载音频: ${audioUrl}`,
        `🎵 从缓存中获取音频: ${audioUrl}`,
      ]),
    );
  });

  it('prints no info lines while its debug log is off', async () => {
    audio.debugLog = false;
    await audio.getAudioFile(audioUrl);
    expect(cached.console.text()).not.toContain('🎵');
  });

  it('logs and passes on a failed fetch', async () => {
    // Replaces the answer for this URL, so the fetch fails with a status rather than for lack of a
    // route.
    cached.setup.server.serve(audioUrl, { status: 404 });
    await expect(audio.getAudioFile(audioUrl)).rejects.toThrow('HTTP 状态码 404');
    // The path lookup awaits the file first, so the same failure reaches its caller.
    await expect(audio.getLocalPath(audioUrl)).rejects.toThrow('HTTP 状态码 404');
    expect(cached.console.text()).toContain('🎵 获取音频失败: DownloadError: HTTP 状态码 404');
  });

  it('gives a player URL of the local copy, never a file:// address', async () => {
    const local = await audio.getLocalPath(audioUrl);
    expect(local.startsWith('blob:')).toBe(true);
    // Asking twice must give the same string, so a repeated lookup does not hand out a new blob
    // URL for the same file.
    expect(await audio.getLocalPath(audioUrl)).toBe(local);
  });

  it('answers the cached ones among a list, and nothing for an empty list', async () => {
    await audio.precacheAudio(audioUrl);
    expect(await audio.checkCachedUrls([])).toEqual([]);
    expect(await audio.checkCachedUrls(['https://cdn.test/x.mp3'])).toEqual([]);
    expect(await audio.checkCachedUrls(['https://cdn.test/x.mp3', audioUrl])).toEqual([audioUrl]);
  });

  it('only logs a failed precache', async () => {
    cached.setup.server.serve(audioUrl, { status: 500 });
    // Unlike a direct fetch, a precache resolves even on failure; the log line and the cached
    // check are how the outcome shows.
    await expect(audio.precacheAudio(audioUrl)).resolves.toBeUndefined();
    expect(cached.console.text()).toContain('🎵 预缓存音频失败: DownloadError: HTTP 状态码 500');
    expect(await audio.isCached(audioUrl)).toBe(false);
  });

  it('precaches a batch at once and lists the successes in the order they finished', async () => {
    const slow = 'https://cdn.test/letters/slow.mp3';
    const broken = 'https://cdn.test/letters/broken.mp3';
    // Held back until released, which lets the second URL finish ahead of the first.
    cached.setup.server.serve(slow, { bytes: 100, hold: true });
    cached.setup.server.serve(broken, { status: 500 });
    const batch = audio.batchPrecacheAudios([slow, audioUrl, broken]);
    // The release waits until the server really holds the request, since the batch starts its
    // downloads asynchronously.
    await vi.waitFor(() => expect(cached.setup.server.heldCount(slow)).toBe(1));
    await cached.setup.server.release(slow);
    // Finish order, not input order: slow was passed first but arrives last, and broken is left
    // out, hence 2/3 in the summary.
    expect(await batch).toEqual([audioUrl, slow]);
    expect(cached.console.text()).toContain(
      `🎵 预缓存音频失败: ${broken} - DownloadError: HTTP 状态码 500`,
    );
    expect(cached.console.text()).toContain('🎵 批量预缓存 3 个音频');
    expect(cached.console.text()).toContain('🎵 批量预缓存完成，成功: 2/3');
  });

  it('counts the audio files of the shared folder, upper-case extensions too', async () => {
    // No folder exists yet, so the answer has zeros and no file list.
    expect(await audio.getCacheStats()).toEqual({ fileCount: 0, totalSize: 0, dirExists: false });
    await cached.setup.files.put(`${sharedFolder}/a.mp3`, 10);
    await cached.setup.files.put(`${sharedFolder}/b.WAV`, 20);
    await cached.setup.files.put(`${sharedFolder}/c.png`, 40);
    // A directory with an audio extension must not count. With the image skipped too, two files
    // remain and 10 + 20 gives 30.
    await cached.setup.files.createDirectory(`${sharedFolder}/d.mp3`);
    expect(await audio.getCacheStats()).toEqual({
      fileCount: 2,
      totalSize: 30,
      dirExists: true,
      audioFiles: [`${sharedFolder}/a.mp3`, `${sharedFolder}/b.WAV`],
    });
  });

  it('answers zeros with the error when the folder cannot be read', async () => {
    // The folder has to exist, or the statistics would return early with zeros and never reach the
    // failing listing.
    await cached.setup.files.createDirectory(sharedFolder);
    cached.setup.files.failWhen = (operation) =>
      operation === 'list' ? new Error('denied') : null;
    expect(await audio.getCacheStats()).toEqual({
      error: 'Error: denied',
      fileCount: 0,
      totalSize: 0,
    });
    expect(cached.console.text()).toContain('🎵 获取缓存统计信息失败: Error: denied');
  });

  it('clears the whole shared cache, images included', async () => {
    await audio.precacheAudio(audioUrl);
    await images.precacheImage(imageUrl);
    // Written straight into the folder, without a download through the cache; the sweep by
    // extension after the emptying covers such a leftover, upper case included.
    await cached.setup.files.put(`${sharedFolder}/LEFT.MP3`, 10);
    await audio.clearCache();
    expect(await audio.isCached(audioUrl)).toBe(false);
    expect(await images.isCached(imageUrl)).toBe(false);
    expect(cached.setup.files.filesUnder(sharedFolder)).toEqual([]);
    expect(cached.console.text()).toContain('🎵 已清空音频缓存');
  });

  it('logs a failed clearing instead of throwing', async () => {
    await audio.precacheAudio(audioUrl);
    // Only removals fail, so the precache above still succeeds and the error arises during
    // clearing.
    cached.setup.files.failWhen = (operation) =>
      operation === 'remove' ? new Error('busy') : null;
    await expect(audio.clearCache()).resolves.toBeUndefined();
    expect(cached.console.text()).toContain('🎵 清空缓存失败: Error: busy');
  });
});

describe('one cache under both wrappers', () => {
  // Each row passes a function, so the clearing runs after both files are cached and not while the
  // table is built.
  it.each([
    ['the image clearing empties the audio', () => images.clearCache()],
    ['the audio clearing empties the images', () => audio.clearCache()],
  ])('%s', async (_name, clear) => {
    await audio.precacheAudio(audioUrl);
    await images.precacheImage(imageUrl);
    await clear();
    expect(await audio.isCached(audioUrl)).toBe(false);
    expect(await images.isCached(imageUrl)).toBe(false);
  });
});
