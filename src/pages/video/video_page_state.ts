/*
 * Holds what the video page shows and keeps it in step with the shared video state. Opening runs
 * in stages: a ready flag first, then the arguments are read, and the data flag follows once the
 * shared state has finished its first-entry wait. From then on a listener compares the shared
 * episode id with the page's own and looks the new one up in the episode list. Closing detaches
 * the listener, puts the shared player state back and hands the rotation back.
 */
import { autoSubtitleKey, VideoProvider, VideoStateProvider } from '#/features/video';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';
import { readVideoPageArgs, type SeriesTexts } from '#/pages/video/video_page_args';
import { restoreStartupOrientations } from '#/platform/orientation';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

export interface VideoPageDeps {
  getBool(key: string): boolean | null;
  /** Gives the rotation back as the app started with it. */
  restoreOrientations(screen: { width: number; height: number }): Promise<void>;
}

const defaultDeps: VideoPageDeps = {
  getBool: (key) => SharedPreferencesUtil.getBool(key),
  restoreOrientations: (screen) => restoreStartupOrientations(screen),
};

/** The series texts the page shows, plus the current episode's name. */
export interface PageSeriesInfo extends SeriesTexts {
  readonly videoName: string;
}

/** The video page: reads its arguments once and follows episode changes made inside it. */
export class VideoPageState extends ViewState {
  /**
   * Turns true one zero-delay task after initState, while isDataLoaded waits for the whole load.
   */
  isReady = false;
  isDataLoaded = false;
  currentVideoId: string | null = null;
  componentId = '';
  /** The series texts are known; without them the episode area shows the loading animation. */
  hasSeriesInfo = false;
  seriesInfo: PageSeriesInfo | null = null;
  videoList: readonly EpisodeRecord[] = [];
  private _isClosing = false;
  /**
   * Kept in a field because removeListener in dispose needs the very function that addListener
   * got.
   */
  private readonly _onVideoState = () => this._handleVideoStateChange();

  constructor(
    private readonly _context: BuildContext,
    private readonly _arguments: unknown,
    private readonly _deps: VideoPageDeps = defaultDeps,
  ) {
    super();
  }

  private get _video(): VideoStateProvider {
    return this._context.read(VideoStateProvider);
  }

  override initState(): void {
    this.later(0, () => this.setState(() => (this.isReady = true)));
    this.later(0, () => void this._loadPageData());
    this._video.addListener(this._onVideoState);
    // Runs once the current call stack has finished, ahead of zero-delay timers; a page closed by
    // then leaves the shared animation switch alone.
    queueMicrotask(() => {
      if (!this.disposed) this._context.read(VideoProvider).enableVideoAnimation();
    });
  }

  private async _loadPageData(): Promise<void> {
    try {
      const args = readVideoPageArgs(this._arguments);
      const hasMap = typeof this._arguments === 'object' && this._arguments !== null;
      if (hasMap) {
        const map = this._arguments as Record<string, unknown>;
        // The id, texts and list change in one setState, so no listener sees the new id with the
        // old list.
        this.setState(() => {
          this.componentId = args.componentId;
          this.currentVideoId = args.videoId;
          // The key's presence counts, not its value; without the key hasSeriesInfo stays false
          // even when the list below supplies an episode name.
          if ('seriesInfo' in map) {
            this.seriesInfo = { ...args.seriesInfo, videoName: this.seriesInfo?.videoName ?? '' };
            this.hasSeriesInfo = true;
          }
          if ('videoList' in map) {
            this.videoList = [...args.videoList];
            // Ids are compared as text: a record with id 101 matches the argument '101'. Without a
            // match the name stays as it was.
            const episode = this.videoList.find((item) => String(item.id) === args.videoId);
            if (episode === undefined) debugPrint('初始化时未找到匹配的视频名称');
            else this.seriesInfo = { ...this._seriesOrEmpty(), videoName: episode.videoName };
          }
        });
      }
      if (args.subtitlesUrl !== null) {
        // Only a stored true counts; null, for a preference never set, means off.
        const auto = this._deps.getBool(autoSubtitleKey) === true;
        if (auto && !this._video.isSubtitleVisible) this._video.setSubtitleVisible(true);
      }
      if (this.disposed) return;
      this._video.setListEndScrollProgress(0);
      // On a first visit this wait holds the full layout back for 300 ms; isDataLoaded turns true
      // only after it.
      await this._video.resetFirstEnter();
      this.setState(() => (this.isDataLoaded = true));
    } catch (error) {
      // An error anywhere in the load ends here with a log line, and isDataLoaded keeps its false.
      debugPrint(`数据加载出错: ${String(error)}`);
    }
  }

  /**
   * Gives the spreads a complete object to copy when an episode name arrives before any series
   * texts.
   */
  private _seriesOrEmpty(): PageSeriesInfo {
    return (
      this.seriesInfo ?? {
        seriesName: '',
        seriesDetailsInfo: '',
        jumpToButText: '',
        jumpToButUrl: '',
        seriesDetailsInfoUrl: '',
        videoName: '',
      }
    );
  }

  private _handleVideoStateChange(): void {
    if (this.disposed || this._isClosing) return;
    const id = this._video.currentVideoId;
    // The shared state notifies for other changes too, such as the list expanding, so an empty or
    // unchanged id is ignored.
    if (id === null || id === '' || id === this.currentVideoId) return;
    const episode = this.videoList.find((item) => String(item.id) === id);
    if (episode === undefined) debugPrint('在_videoList中未找到匹配的视频');
    this.setState(() => {
      this.currentVideoId = id;
      // An unknown id clears only this flag. After '102' and then 'review_video_001', seriesInfo
      // is kept and title still returns the name of 102.
      this.hasSeriesInfo = episode !== undefined;
      if (episode !== undefined) {
        this.seriesInfo = { ...this._seriesOrEmpty(), videoName: episode.videoName };
      }
    });
  }

  /** The top bar's title: the current episode's name. */
  get title(): string {
    return this.seriesInfo?.videoName ?? '';
  }

  override dispose(): void {
    // Set before the calls below, which change the shared state the page listens to.
    this._isClosing = true;
    const video = this._video;
    video.removeListener(this._onVideoState);
    // Both calls are toggles, so each is made only when its mode is on; otherwise closing the page
    // would open it.
    if (video.isMobilePortraitFullscreen) video.toggleMobilePortraitFullscreen();
    if (video.isSeriesExpanded) video.toggleSeriesExpanded();
    video.setListEndScrollProgress(0);
    video.setPlaying(false);
    // Provider and screen size are fetched now, while the context is still in use; the microtask
    // below works only with these captured values.
    const provider = this._context.read(VideoProvider);
    const screen = video.screenSizeProvider.screenSize;
    // The animation is switched off only after the rotation has been restored, and neither holds
    // up dispose.
    queueMicrotask(() => {
      void this._deps
        .restoreOrientations(screen)
        .then(() => provider.disableVideoAnimation())
        .catch((error: unknown) => debugPrint(`清理过程出错: ${String(error)}`));
    });
    super.dispose();
  }
}
