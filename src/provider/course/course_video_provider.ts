import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';

/** The series details page shown when a series names none. */
export const DEFAULT_SERIES_DETAILS_URL = 'https://www.wuddle.cn';

/** The series details the video page shows for a card's episodes. */
export interface CourseVideoExtraInfo {
  readonly isAmplify: boolean;
  readonly jumpToButText: string | null;
  readonly jumpToButUrl: string | null;
  readonly seriesDetailsInfo: string | null;
  readonly seriesName: string | null;
  readonly seriesDetailsInfoUrl: string;
}

export interface CourseVideoExtraInput {
  readonly isAmplify: boolean;
  readonly jumpToButText: string | null;
  readonly jumpToButUrl: string | null;
  readonly seriesDetailsInfo: string | null;
  readonly seriesDetailsInfoUrl: string | null;
  readonly seriesName: string | null;
}

/**
 * What the course list loaded about its videos and how the video page was
 * entered; memory only. A component is one course card ("course-series-<id>").
 */
export class CourseVideoProvider extends ChangeNotifier {
  static readonly sharedName = 'CourseVideoProvider';

  private _currentPlayingVideoId: string | null = null;
  private _enteredFromListVideoId: string | null = null;
  private readonly _videoUrls = new Map<string, string>();
  private readonly _subtitleUrls = new Map<string, string>();
  private readonly _componentVideoIds = new Map<string, string[]>();
  private readonly _videoComponentIds = new Map<string, string>();
  private readonly _componentExtraInfo = new Map<string, CourseVideoExtraInfo>();
  /** Last reported position of each video, in milliseconds. */
  private readonly _videoPositions = new Map<string, number>();
  private _isVideoPageActive = false;
  private _hasNoCourseVideo = false;
  private _hasEpisodeState = false;
  private _episodeState: string | null = null;

  get currentPlayingVideoId(): string | null {
    return this._currentPlayingVideoId;
  }
  get enteredFromListVideoId(): string | null {
    return this._enteredFromListVideoId;
  }
  get videoUrls(): ReadonlyMap<string, string> {
    return this._videoUrls;
  }
  get subtitleUrls(): ReadonlyMap<string, string> {
    return this._subtitleUrls;
  }
  /** The episodes with a URL of each card, in list order, each once. */
  get componentVideoIds(): ReadonlyMap<string, readonly string[]> {
    return this._componentVideoIds;
  }
  get videoComponentIds(): ReadonlyMap<string, string> {
    return this._videoComponentIds;
  }
  get videoPositions(): ReadonlyMap<string, number> {
    return this._videoPositions;
  }
  get isVideoPageActive(): boolean {
    return this._isVideoPageActive;
  }
  /** Set once the video page was entered from a card without an inline video; never cleared. */
  get hasNoCourseVideo(): boolean {
    return this._hasNoCourseVideo;
  }
  get hasEpisodeState(): boolean {
    return this._hasEpisodeState;
  }
  get episodeState(): string | null {
    return this._episodeState;
  }

  setVideoInfo(
    componentId: string,
    subtitlesUrl: string | null,
    videoId: string,
    videoUrl: string,
  ): void {
    this._videoUrls.set(videoId, videoUrl);
    if (subtitlesUrl !== null) this._subtitleUrls.set(videoId, subtitlesUrl);
    const ids = this._componentVideoIds.get(componentId) ?? [];
    if (!ids.includes(videoId)) ids.push(videoId);
    this._componentVideoIds.set(componentId, ids);
  }

  setVideoExtraInfo(
    componentId: string,
    extra: CourseVideoExtraInput,
    videoIds: readonly string[],
  ): void {
    this._componentExtraInfo.set(componentId, {
      isAmplify: extra.isAmplify,
      jumpToButText: extra.jumpToButText,
      jumpToButUrl: extra.jumpToButUrl,
      seriesDetailsInfo: extra.seriesDetailsInfo,
      seriesName: extra.seriesName,
      seriesDetailsInfoUrl: extra.seriesDetailsInfoUrl ?? DEFAULT_SERIES_DETAILS_URL,
    });
    for (const videoId of videoIds) this._videoComponentIds.set(videoId, componentId);
    this.notifyListeners();
  }

  getVideoExtraInfo(videoId: string): CourseVideoExtraInfo | null {
    const componentId = this._videoComponentIds.get(videoId);
    if (componentId === undefined) {
      debugPrint('错误：未找到对应的组件ID');
      return null;
    }
    return this._componentExtraInfo.get(componentId) ?? null;
  }

  /** No series records are kept here; the video page falls back to its own list. */
  getCourseSeriesData(_componentId: string): null {
    return null;
  }

  setEnteredFromListVideoId(videoId: string): void {
    this._enteredFromListVideoId = videoId;
    if (this._currentPlayingVideoId !== videoId) {
      debugPrint(`同步更新 currentPlayingVideoId: ${videoId}`);
      this._currentPlayingVideoId = videoId;
    }
    this.notifyListeners();
  }

  setVideoPageActive(active: boolean): void {
    if (this._isVideoPageActive === active) return;
    this._isVideoPageActive = active;
    this.notifyListeners();
    debugPrint('视频页面活跃状态已更新');
  }

  resetFromMultipleVideosZoomedIn(): void {
    debugPrint(`当前播放视频ID: ${this._currentPlayingVideoId ?? 'null'}`);
    this.notifyListeners();
  }

  getSelectedComponentLastPlayedInfo(): null {
    debugPrint('没有选中的组件');
    return null;
  }

  /** Called at the player's progress rate; only a changed position notifies. */
  updateVideoPosition(positionMs: number, videoId: string): void {
    if (this._videoPositions.get(videoId) === positionMs) return;
    this._videoPositions.set(videoId, positionMs);
    this.notifyListeners();
  }

  setEpisodeState(videoId: string): void {
    const setNow = !this._hasEpisodeState;
    this._hasEpisodeState = true;
    if (this._episodeState !== videoId) {
      this._episodeState = videoId;
      this.notifyListeners();
    } else if (setNow) {
      this.notifyListeners();
    }
  }

  setHasNoCourseVideo(): void {
    this._hasNoCourseVideo = true;
    this.notifyListeners();
  }

  /** Forgets the loaded lists; how the video page was entered stays. */
  reset(): void {
    this._currentPlayingVideoId = null;
    this._videoUrls.clear();
    this._subtitleUrls.clear();
    this._componentVideoIds.clear();
    this._videoPositions.clear();
    this._videoComponentIds.clear();
    this._componentExtraInfo.clear();
    this._hasEpisodeState = false;
    this._episodeState = null;
    this.notifyListeners();
  }
}
