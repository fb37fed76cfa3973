/*
 * Holds everything the letter pages show and decides when it may show. initState schedules the
 * load; each letter fills its own slot in several arrays that share the index of letterIds, and a
 * settle delay after the last answer ends the loading phase. Changing the letter clears all drawn
 * pages and draws the new one after a short delay, so quick taps draw only the last. Pointer moves
 * swap two header copies under a time limit, and closing the quiz reloads the letter. Timers and
 * awaited answers can outlast the page, so results are checked against disposal before they change
 * state.
 */
import { isPairGroup } from '#/features/letters';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { messageOf } from '#/log/error_text';
import type { AlphabetDetail } from '#/models/alphabet_learning/alphabet_detail_model';
import type { VideoDetail } from '#/models/video/video_api_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { AppException } from '#/network/http/failure_styles';
import { VideoApi } from '#/network/http/video/video_api';
import { letterPaginationTexts } from '#/pages/exercises/letter_detail/letter_fonts';
import {
  EMPTY_PAGINATION,
  type LetterPaginationData,
  prepareLetterPagination,
} from '#/pages/exercises/letter_detail/letter_pagination_data';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';
import { DataRefreshService } from '#/services/refresh/data_refresh_service';
import { loadFontFacesFor } from '#/styles/ui_font';
import { ApiDataProvider } from '#/utils/api_data/api_data_provider';

/**
 * Wait between choosing a letter and drawing its page; another choice within it starts the wait
 * again.
 */
const PAGE_RENDER_MS = 200;
/**
 * Counted from the end of the load, whether it succeeded or failed.
 */
const LOAD_SETTLE_MS = 500;
/**
 * Must not fall below STATE_CHANGE_MIN_MS: the timer that shows the header again requires that
 * much time since the last change, and with a shorter delay it would leave the header hidden.
 */
const HEADER_SHOW_MS = 300;
/** Collapse and expand at most once in this time. */
const STATE_CHANGE_MIN_MS = 200;

export interface LetterDetailPageArgs {
  /**
   * The position in this list is the index used for details, labels, pagination, videos and pages.
   */
  letterIds: readonly number[];
  initialIndex: number;
  groupId: number | null;
}

export interface LetterDetailDeps extends LetterDetailPageArgs {
  context: BuildContext;
  detailsApi?: () => Pick<AlphabetLearningApi, 'getLetterDetails'>;
  videoApi?: () => Pick<VideoApi, 'getVideoDetail'>;
  refreshLetterDetail?: (letterId: number) => Promise<AlphabetDetail | null>;
  /** Pushes the letter's quiz run; resolves when it is popped. */
  openQuiz: (letterId: number) => Promise<unknown>;
  pauseAllVideos: () => void;
  /**
   * Milliseconds from any fixed start, since only differences are used.
   */
  now?: () => number;
}

/** The letter pages of one group: details, tabs, render delay, header slide and the quiz. */
export class LetterDetailPageState extends ViewState {
  readonly recording = new RecordingWaveformProvider();
  readonly letterDetailsProvider: ApiDataProvider<(AlphabetDetail | null)[]>;
  currentIndex: number;
  /**
   * A slot is null until its letter has loaded, and stays null if the request failed.
   */
  letterDetails: (AlphabetDetail | null)[];
  /**
   * A missing key means no answer has been stored; a null value means the answer held no video.
   */
  readonly videoDetails = new Map<number, VideoDetail | null>();
  private readonly _videoLoading = new Map<number, boolean>();
  navLabels: string[];
  pagination: LetterPaginationData[];
  /**
   * At most one entry is true: a letter change clears all of them, and only the current index is
   * ever raised.
   */
  private readonly _pageRenderable: boolean[];
  isInitialLoading = true;
  isCurrentLetterLearned = false;
  overlayOpacity = 0;
  isHeaderCollapsed = false;
  isContentScrollable = false;
  /**
   * Expanded, the upper copy has opacity 1 and the under copy 0; collapsed, the reverse. During
   * the 300 ms after an expansion only the under copy is visible.
   */
  headerOpacity = 1;
  isHeaderInteractive = true;
  underHeaderOpacity = 0;
  isUnderHeaderInteractive = false;
  /**
   * Moved only by accepted changes. It starts at construction time, so a flick within the first
   * 200 ms is refused.
   */
  private _lastStateChangeTime: number;
  /**
   * Null when no draw is pending; onPagerBuilt relies on this, so the callback resets it before
   * anything else.
   */
  private _pageRenderTimer: ReturnType<typeof setTimeout> | null = null;
  private _loadSettleTimer: ReturnType<typeof setTimeout> | null = null;
  private _headerShowTimer: ReturnType<typeof setTimeout> | null = null;
  private _underHeaderHideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _now: () => number;

  constructor(private readonly _deps: LetterDetailDeps) {
    super();
    const n = _deps.letterIds.length;
    this._now = _deps.now ?? (() => performance.now());
    this.currentIndex = _deps.initialIndex;
    this.letterDetails = new Array<AlphabetDetail | null>(n).fill(null);
    this.navLabels = new Array<string>(n).fill('');
    // All slots share one empty object, so a slot must be replaced and never changed in place.
    this.pagination = new Array<LetterPaginationData>(n).fill(EMPTY_PAGINATION);
    this._pageRenderable = new Array<boolean>(n).fill(false);
    this._lastStateChangeTime = this._now();
    this.letterDetailsProvider = new ApiDataProvider({
      autoLoad: false,
      loader: () => this._loadAll(),
    });
  }

  get letterIds(): readonly number[] {
    return this._deps.letterIds;
  }

  get groupId(): number | null {
    return this._deps.groupId;
  }

  get currentDetail(): AlphabetDetail | null {
    return this.letterDetails[this.currentIndex] ?? null;
  }

  override initState(): void {
    // After the first frame, as the page has been laid out.
    this.later(0, () => {
      // Runs after a failed load as well, so the letters that did arrive are shown and the spinner
      // does not stay for good.
      void this.letterDetailsProvider.loadData().finally(() => {
        this.cancelLater(this._loadSettleTimer);
        this._loadSettleTimer = this.later(LOAD_SETTLE_MS, () => this._settle());
      });
    });
  }

  override dispose(): void {
    // Both providers are created by this state, so it has to dispose of them itself.
    this.letterDetailsProvider.dispose();
    this.recording.dispose();
    super.dispose();
  }

  canRenderPage(index: number): boolean {
    // The flag is tested first, which also rejects an index outside the list. Pagination without
    // summary cards, as before loading, counts as not ready.
    return (
      this._pageRenderable[index] === true &&
      this.letterDetails[index] !== null &&
      (this.pagination[index]?.summaryCards.length ?? 0) > 0
    );
  }

  /** A tab tap or the end of a drag across the tabs. */
  changePage = (index: number): void => {
    const detail = this.letterDetails[index];
    if (index < 0 || index >= this.letterIds.length || !detail) return;
    const learned = detail.learningStatus === 1;
    debugPrint(
      `页面切换: 从 ${this.currentIndex} 到 ${index}, 学习状态从 ${this.isCurrentLetterLearned} 变为 ${learned}`,
    );
    // Clearing every flag blanks the new page until its timer fires, even if it had been drawn
    // before.
    this.setState(() => {
      this.currentIndex = index;
      this.isCurrentLetterLearned = learned;
      this._pageRenderable.fill(false);
    });
    this._startPageRenderTimer();
  };

  /** The pager delivered its data: a settled, unrendered current letter gets its timer. */
  onPagerBuilt(): void {
    const i = this.currentIndex;
    // The pager can be rebuilt many times; without the test for a pending timer each build would
    // restart the 200 ms and could put off the drawing again and again.
    if (
      !this.isInitialLoading &&
      this.letterDetails[i] &&
      (this.pagination[i]?.summaryCards.length ?? 0) > 0 &&
      !this._pageRenderable[i] &&
      this._pageRenderTimer === null
    ) {
      this._startPageRenderTimer();
    }
  }

  setOverlayOpacity = (value: number): void => {
    this.setState(() => (this.overlayOpacity = value));
  };

  /** A pointer move over a letter's page: slides the content over the header and back. */
  onContentPointerMove(x: number, dx: number, dy: number, scrollTop: number): void {
    // Moves near the left edge that go right belong to the back gesture: dx 8 at x 20 is ignored,
    // while dx 3 there still counts as a vertical move.
    if (x < w(50) && dx > 5) return;
    // Up to 10 pixels of scroll still count as the top; further down, moves only keep the content
    // scrollable and leave the header alone.
    const atTop = scrollTop <= 10;
    if (!atTop) {
      if (!this.isContentScrollable) this.setState(() => (this.isContentScrollable = true));
      return;
    }
    if (!this.isHeaderCollapsed) {
      // Small movements are ignored: a dy of -10 does nothing, -20 collapses the header.
      if (dy >= -10) return;
      if (this._canChangeState()) {
        // An earlier expansion may still have a hide pending, which would blank the under copy
        // that is about to be shown.
        this.cancelLater(this._underHeaderHideTimer);
        this._underHeaderHideTimer = null;
        this.setState(() => {
          this.isHeaderCollapsed = true;
          this.isContentScrollable = false;
          this.headerOpacity = 0;
          this.isHeaderInteractive = false;
          this.underHeaderOpacity = 1;
          this.isUnderHeaderInteractive = true;
        });
      } else {
        this.setState(() => {
          this.headerOpacity = 0;
          this.isHeaderInteractive = false;
        });
      }
      return;
    }
    if (dy > 10) {
      if (this._canChangeState()) {
        this.setState(() => {
          this.isHeaderCollapsed = false;
          this.isContentScrollable = false;
        });
        this.cancelLater(this._headerShowTimer);
        this._headerShowTimer = this.later(HEADER_SHOW_MS, () => {
          this._headerShowTimer = null;
          // Collapsing does not cancel this timer, so the check does that work. Expanded at 0 and
          // collapsed at 220, the timer fires at 300, finds only 80 ms and leaves the upper copy
          // hidden.
          if (this._now() - this._lastStateChangeTime < STATE_CHANGE_MIN_MS) {
            debugPrint('延迟显示时检测到频繁切换，继续保持隐藏状态');
            return;
          }
          this.setState(() => {
            this.headerOpacity = 1;
            this.isHeaderInteractive = true;
          });
        });
        this.cancelLater(this._underHeaderHideTimer);
        // Hidden after the same delay that brings the upper copy back, so the header stays in view
        // while the content slides away.
        this._underHeaderHideTimer = this.later(HEADER_SHOW_MS, () => {
          this._underHeaderHideTimer = null;
          this.setState(() => {
            this.underHeaderOpacity = 0;
            this.isUnderHeaderInteractive = false;
          });
        });
      } else {
        this.cancelLater(this._headerShowTimer);
        this._headerShowTimer = null;
        this.setState(() => {
          this.headerOpacity = 0;
          this.isHeaderInteractive = false;
        });
      }
    } else if (dy < -10 && !this.isContentScrollable) {
      // With the header already collapsed, a further upward move hands the gesture to the
      // content's own scrolling.
      this.setState(() => (this.isContentScrollable = true));
    }
  }

  /** The bar's "小练习": the current letter's quiz, and a fresh detail after it closes. */
  onExerciseTap = (): void => {
    debugPrint('点击了小练习按钮');
    this._deps.pauseAllVideos();
    const index = this.currentIndex;
    const letterId = this.letterIds[index];
    if (letterId === undefined || !this.letterDetails[index]) return;
    // The catch stands before the finally, so a run that failed to open is logged and the letter
    // is refreshed all the same.
    this._deps
      .openQuiz(letterId)
      .catch((error: unknown) => debugPrint(`打开小练习失败: ${String(error)}`))
      .finally(() => void this.refreshCurrentLetterDetail());
  };

  async refreshCurrentLetterDetail(): Promise<void> {
    // Captured before the await: the user may change letters meanwhile, and the answer must still
    // land in the slot it was requested for.
    const index = this.currentIndex;
    const letterId = this.letterIds[index];
    if (letterId === undefined) return;
    debugPrint(`🔄 开始刷新当前字母详情: ID=${letterId}`);
    const refresh =
      this._deps.refreshLetterDetail ??
      ((id: number) => DataRefreshService.instance.refreshLetterDetail(id));
    const detail = await refresh(letterId);
    if (!detail || this.disposed) return;
    // A run that changed nothing of the letter leaves its pages as drawn, under the pop.
    const shown = this.letterDetails[index];
    // Compared as JSON text, since a refreshed detail is a different object even when nothing in
    // it changed.
    if (!shown || JSON.stringify(shown) !== JSON.stringify(detail)) {
      this.setState(() => {
        this.letterDetails[index] = detail;
        // The learned mark belongs to the current letter, so an answer for a letter the user has
        // left must not touch it.
        if (index === this.currentIndex) this.isCurrentLetterLearned = detail.learningStatus === 1;
        this.pagination[index] = prepareLetterPagination(detail);
      });
    }
    debugPrint(`✅ 字母详情刷新成功，学习状态更新为: ${detail.learningStatus === 1}`);
  }

  private async _loadAll(): Promise<(AlphabetDetail | null)[]> {
    const api = (this._deps.detailsApi ?? (() => new AlphabetLearningApi()))();
    const results = new Array<AlphabetDetail | null>(this.letterIds.length).fill(null);
    // allSettled waits for every letter, so one failure does not cut off the others; each letter
    // publishes itself as soon as its own answer arrives.
    const outcomes = await Promise.allSettled(
      this.letterIds.map((id, i) => this._loadSingleLetterDetail(api, i, id, results)),
    );
    // The faces of every letter's words, asked for at once, arrive in one batch while the page
    // settles, not once its cards are up or under a swipe to a neighbour: each batch of new faces
    // lays out the whole document again.
    if (!this.disposed) void loadFontFacesFor(this.pagination.flatMap(letterPaginationTexts));
    // The first failure in list order, not in time. Throwing it only now marks the load as failed
    // without losing the letters already placed.
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    return results;
  }

  private async _loadSingleLetterDetail(
    api: Pick<AlphabetLearningApi, 'getLetterDetails'>,
    index: number,
    letterId: number,
    results: (AlphabetDetail | null)[],
  ): Promise<void> {
    let detail: AlphabetDetail;
    try {
      const response = await api.getLetterDetails(letterId);
      if (response.code !== 200) throw new Error(`获取字母详情失败: ${response.msg}`);
      detail = response.data;
      results[index] = detail;
    } catch (error) {
      // Adds the letter's id, because the loader passes on just one error for the whole group.
      throw new AppException(`加载字母ID ${letterId} 失败: ${messageOf(error)}`);
    }
    if (this.disposed) return;
    debugPrint(`获取字母详情: ID=${letterId}, learningStatus=${detail.learningStatus}`);
    debugPrint(
      `【评论调试】字母ID=${letterId}, commentSectionId=${detail.commentSectionId}, commentsCount=${detail.commentsCount}`,
    );
    const pagination = prepareLetterPagination(detail);
    // Detail, label and pagination change in one update, so a build never meets a detail with the
    // pagination of another state.
    this.setState(() => {
      this.letterDetails[index] = detail;
      this.navLabels[index] = isPairGroup(this.groupId)
        ? detail.lowercaseLetter
        : detail.uppercaseLetter;
      this.pagination[index] = pagination;
      if (index === this.currentIndex) {
        this.isCurrentLetterLearned = detail.learningStatus === 1;
        debugPrint(
          `当前字母学习状态更新: ${this.isCurrentLetterLearned} (字母${detail.uppercaseLetter})`,
        );
      }
    });
    if (detail.videoId !== null && detail.videoId !== undefined) {
      // Not awaited, so a slow or failing video neither delays the letters nor fails their load.
      void this._loadVideoDetail(index, detail.videoId);
    }
  }

  private async _loadVideoDetail(index: number, videoId: number): Promise<void> {
    // One request at a time for each index; the mark is lowered after success and failure alike,
    // so a later call can ask again.
    if (this._videoLoading.get(index) === true) return;
    this.setState(() => this._videoLoading.set(index, true));
    try {
      const api = (this._deps.videoApi ?? (() => new VideoApi()))();
      const video = await api.getVideoDetail(String(videoId));
      if (this.disposed) return;
      this.setState(() => {
        this.videoDetails.set(index, video);
        this._videoLoading.set(index, false);
      });
      debugPrint(`视频详情加载成功: ${video?.videoName ?? null}, URL: ${video?.videoUrl ?? null}`);
    } catch (error) {
      if (!this.disposed) this.setState(() => this._videoLoading.set(index, false));
      debugPrint(`加载视频详情失败: ${String(error)}`);
    }
  }

  private _settle(): void {
    this.setState(() => {
      this.isInitialLoading = false;
      const i = this.currentIndex;
      // Draws the current page without the 200 ms delay. If its letter failed to load, the loading
      // phase ends anyway and the page stays blank.
      if (this.letterDetails[i] && (this.pagination[i]?.summaryCards.length ?? 0) > 0) {
        this._pageRenderable[i] = true;
      }
    });
    debugPrint('加载组件定时器触发，现在可以显示所有内容');
  }

  private _startPageRenderTimer(): void {
    const i = this.currentIndex;
    if (!this.letterDetails[i] || (this.pagination[i]?.summaryCards.length ?? 0) === 0) return;
    // Restarting instead of adding a timer is what makes the last of several quick changes win:
    // choices at 0 and 100 ms lead to one drawing at 300.
    this.cancelLater(this._pageRenderTimer);
    this._pageRenderTimer = this.later(PAGE_RENDER_MS, () => {
      this._pageRenderTimer = null;
      // Reads the index when it fires; a letter change restarts the timer, so this is the letter
      // it was last started for.
      this.setState(() => (this._pageRenderable[this.currentIndex] = true));
    });
  }

  private _canChangeState(): boolean {
    const elapsed = Math.floor(this._now() - this._lastStateChangeTime);
    if (elapsed >= STATE_CHANGE_MIN_MS) {
      // Refused attempts leave the clock alone: after a change at 0, a refusal at 150 does not
      // stop an attempt at 200 from passing.
      this._lastStateChangeTime = this._now();
      return true;
    }
    debugPrint(`状态切换太频繁，间隔只有 ${elapsed} ms，强制保持隐藏状态`);
    // A refusal is not without effect: it hides the upper header copy, so callers must not use
    // this as a plain query.
    if (this.headerOpacity > 0) {
      this.setState(() => {
        this.headerOpacity = 0;
        this.isHeaderInteractive = false;
      });
    }
    return false;
  }
}
