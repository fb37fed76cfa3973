/*
 * Loads the letter list, publishes it, then fills the audio cache behind the visible grid. The
 * first load and each retry both go through loadAlphabetList, which clears the old error, fetches,
 * filters and sorts. Only that load can set errorText: cache and tap failures are caught and
 * logged, so missing audio does not hide the letters.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { errorText } from '#/log/error_text';
import type { AlphabetItem } from '#/models/alphabet_learning/get_all_alphabet_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';

/**
 * Narrow picks: a substitute needs just the one load method and the three cache methods used here.
 */
export interface AlphabetStudyListDeps {
  api?: Pick<AlphabetLearningApi, 'getAllAlphabet'>;
  cache?: Pick<AudioCacheManager, 'getLocalPath' | 'checkCachedUrls' | 'batchPrecacheAudios'>;
}

/** All 30 letters as tiles, with their audio downloaded ahead into the cache. */
export class AlphabetStudyListPageState extends ViewState {
  letters: AlphabetItem[] = [];
  isLoading = true;
  errorText: string | null = null;
  private _api: Pick<AlphabetLearningApi, 'getAllAlphabet'> | null;
  private readonly _cache: NonNullable<AlphabetStudyListDeps['cache']>;

  constructor(deps: AlphabetStudyListDeps = {}) {
    super();
    this._api = deps.api ?? null;
    this._cache = deps.cache ?? AudioCacheManager.instance;
  }

  override initState(): void {
    void this.loadAlphabetList();
  }

  async loadAlphabetList(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      // Created inside the try, so a constructor that throws ends as error text and not as an
      // endless spinner. Retries reuse the same client.
      this._api ??= new AlphabetLearningApi();
      const answer = await this._api.getAllAlphabet();
      // filter returns a new array, so the in-place sort does not reorder answer.data. Items of
      // groups 6 and 7 drop out; sort values 3, 1, 2 come out as 1, 2, 3.
      const letters = answer.data
        .filter((item) => item.groupId !== 6 && item.groupId !== 7)
        .sort((a, b) => a.sort - b.sort);
      this.setState(() => {
        this.letters = letters;
        this.isLoading = false;
      });
      // Started after letters is set, because it reads that field, and not awaited, so the grid
      // does not wait for downloads.
      void this.cacheAlphabetAudios();
    } catch (error) {
      this.setState(() => {
        this.errorText = `加载字母列表失败: ${errorText(error)}`;
        this.isLoading = false;
      });
    }
  }

  async cacheAlphabetAudios(): Promise<void> {
    if (this.letters.length === 0) {
      debugPrint(' 没有字母数据，跳过音频缓存');
      return;
    }
    debugPrint(' 开始缓存字母音频...');
    try {
      // Drops empty URLs and repeats: 'a', '', 'a', 'b' leaves 'a' and 'b'.
      const urls = [...new Set(this.letters.map((l) => l.letterAudio).filter((url) => url !== ''))];
      if (urls.length === 0) {
        debugPrint('🎵 没有找到需要缓存的字母音频');
        return;
      }
      debugPrint(`🎵 需要缓存 ${urls.length} 个字母音频`);
      // The answer counts as the URLs already held: of 30 with 28 held, only 2 go to the batch
      // download.
      const cached = new Set(await this._cache.checkCachedUrls(urls));
      const missing = urls.filter((url) => !cached.has(url));
      debugPrint(`🎵 已缓存: ${cached.size}, 未缓存: ${missing.length}`);
      if (missing.length === 0) {
        debugPrint('🎵 所有字母音频已缓存');
        return;
      }
      const done = await this._cache.batchPrecacheAudios(missing);
      debugPrint(`🎵 字母音频缓存完成，成功: ${done.length}/${missing.length}`);
    } catch (error) {
      debugPrint(`🎵 字母音频缓存失败: ${String(error)}`);
    }
  }

  /** A tile's action: its audio into the cache (the tile itself plays it from the URL). */
  onLetterTap(item: AlphabetItem): void {
    // Not awaited, so the tap returns at once; the callee catches a failed lookup itself, which
    // leaves no unhandled rejection.
    void this._playLetterAudio(item.letterAudio);
    debugPrint(`点击了字母: ${item.uppercaseLetter}`);
  }

  private async _playLetterAudio(url: string): Promise<void> {
    if (url === '') {
      debugPrint('🎵 字母音频URL为空，跳过播放');
      return;
    }
    try {
      debugPrint(`🎵 播放字母音频: ${await this._cache.getLocalPath(url)}`);
    } catch (error) {
      debugPrint(`🎵 播放字母音频失败: ${String(error)}`);
    }
  }
}
