import { SrtCacheManager } from '#/features/video/cache/srt_cache_manager';
import { parseSrt, type SubtitleData, subtitleTextAt } from '#/features/video/subtitles/srt_reader';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';

/** The cues of one subtitle address and the text of the current position. */
export class SubtitleDisplayState extends ViewState {
  currentText = '';
  subtitles: readonly SubtitleData[] = [];
  private _url: string | null = null;
  private _position: number | null = null;
  /** Bumped per address, so a load that finishes after a change is dropped. */
  private _load = 0;

  /**
   * `afterPaint` runs the load of an address that replaces another (an episode switch) once the
   * next frame is painted, out of the tap's task; without it every load starts at once.
   */
  constructor(
    private readonly _cache: () => SrtCacheManager = () => SrtCacheManager.instance,
    private readonly _afterPaint: ((task: () => void) => void) | null = null,
  ) {
    super();
  }

  /** Called on every build with the view's fields. */
  update(url: string | null, position: number): void {
    if (url !== this._url) {
      const replacing = this._url !== null;
      this._url = url;
      this.subtitles = [];
      this.currentText = '';
      const load = ++this._load;
      if (replacing && this._afterPaint !== null) {
        this._afterPaint(() => {
          if (!this.disposed && load === this._load) void this._loadSubtitle(url, load);
        });
      } else void this._loadSubtitle(url, load);
    }
    if (position !== this._position) {
      this._position = position;
      this._updateCurrentSubtitle(position);
    }
  }

  private _updateCurrentSubtitle(position: number): void {
    const text = subtitleTextAt(this.subtitles, position);
    if (text !== this.currentText && !this.disposed) this.setState(() => (this.currentText = text));
  }

  private async _loadSubtitle(url: string | null, load: number): Promise<void> {
    if (url === null) return;
    try {
      const cache = this._cache();
      let content: string | null = null;
      if (await cache.isInCache(url)) content = await cache.getCachedContent(url);
      else if ((await cache.downloadAndCacheSrt(url)) !== null) {
        content = await cache.getCachedContent(url);
      }
      if (content === null) throw new Error('Failed to load subtitle content');
      const cues = parseSrt(content);
      if (this.disposed || load !== this._load) return;
      // The shown text follows at the next position change.
      this.setState(() => (this.subtitles = cues));
    } catch (error) {
      debugPrint(`加载字幕失败: ${String(error)}`);
      debugPrint(() => `错误堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }
}
