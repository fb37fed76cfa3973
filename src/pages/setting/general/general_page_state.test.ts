import { afterEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import {
  _formatFileSize,
  _getAppearanceModeText,
  type GeneralCaches,
  GeneralPageState,
} from '#/pages/setting/general/general_page_state';

const MB = 1048576;
/**
 * Any lookup through this context throws. The tests pass theme, caches and overlay in directly, so
 * the state has no need to look anything up.
 */
const context: BuildContext = {
  mounted: true,
  navigator: null,
  read: () => {
    throw new Error('not registered');
  },
};

afterEach(() => vi.useRealTimers());

describe('_formatFileSize', () => {
  it.each([
    [0, '0.0MB'],
    [1.5 * MB, '1.5MB'],
    [10 * MB, '10.0MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(_formatFileSize(bytes)).toBe(text);
  });
});

describe('_getAppearanceModeText', () => {
  it.each([
    [0, '跟随系统'],
    [1, '浅色'],
    [2, '深色'],
    [7, '跟随系统'],
  ])('mode %d shows %s', (mode, text) => expect(_getAppearanceModeText(mode)).toBe(text));
});

/**
 * The casts to never let a test hand in an answer without a totalSize, such as { error:
 * 'unreadable' }. The clears array collects one name per clearing call.
 */
function caches(sizes: { video: object; audio: object; image: object; srt: object }) {
  const clears: string[] = [];
  const made: GeneralCaches = {
    video: {
      getCacheStats: async () => sizes.video as never,
      clearAllCache: async () => void clears.push('video'),
    },
    audio: {
      getCacheStats: async () => sizes.audio as never,
      clearCache: async () => void clears.push('audio'),
    },
    image: {
      getCacheStats: async () => sizes.image as never,
      clearCache: async () => void clears.push('image'),
    },
    srt: {
      getCacheStats: async () => sizes.srt as never,
      clearCache: async () => void clears.push('srt'),
    },
  };
  return { made, clears };
}

describe('GeneralPageState caches', () => {
  it('adds subtitles to the video size and counts a cache without a size as empty', async () => {
    const { made } = caches({
      video: { totalSize: 2 * MB },
      srt: { totalSize: 0.5 * MB },
      audio: { totalSize: 1 * MB },
      image: { error: 'unreadable' },
    });
    const theme = { themeMode: 0, setThemeMode: vi.fn() };
    const state = new GeneralPageState({ context, theme, caches: made });
    await state._initializeCacheSize();
    // The video figure is 2 + 0.5 = 2.5 because subtitles count with it; the total is 2.5 + 1 + 0
    // = 3.5.
    expect(state.cacheSubtitle).toBe('视频2.5MB、图片0.0MB、音频1.0MB');
    expect(state._totalCacheSize).toBe('3.5MB');
    expect(state.clearQuestion).toBe('即将释放 3.5MB 的媒体缓存');
  });

  it('runs one clearing at a time: a second confirm while one runs does nothing', async () => {
    // _clearCache waits 1000 ms before clearing and 2000 ms after it, which is why the test
    // advances 3000 ms of fake time.
    vi.useFakeTimers();
    const { made, clears } = caches({
      video: { totalSize: 0 },
      srt: { totalSize: 0 },
      audio: { totalSize: 0 },
      image: { totalSize: 0 },
    });
    const texts: string[] = [];
    const overlay = {
      show: (text: string) => void texts.push(text),
      setDone: () => void texts.push('done'),
      setFail: () => void texts.push('fail'),
      updateText: (text: string) => void texts.push(text),
      hide: async () => void texts.push('hide'),
    };
    const theme = { themeMode: 0, setThemeMode: vi.fn() };
    const state = new GeneralPageState({ context, theme, caches: made, overlay });
    const first = state._clearCache();
    // Called without awaiting the first, so it meets _isClearing already set and returns at once.
    // Without that guard each cache name and overlay text would be recorded twice.
    const second = state._clearCache();
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    // Sorted because the four clears run together and their order is no part of the contract.
    expect(clears.sort()).toEqual(['audio', 'image', 'srt', 'video']);
    expect(texts).toEqual(['清理中', 'done', '清理完成', 'hide']);
    expect(state._isClearing).toBe(false);
  });
});
