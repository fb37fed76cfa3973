/*
 * Keeps the comment counts of the discussion areas up to date by loading the course list and
 * writing the counts into a provider. A provider must be handed over through initialize first;
 * that also starts the repeating timer. Timer ticks and direct calls take the same path: check the
 * guards, load, collect one count per area, then update the provider in one go. A refusal or a
 * failure is logged and answered with false instead of an exception.
 */
import { debugPrint } from '#/log/debug_print';
import type { VideoCourseResponse } from '#/models/course/video_course_response';
import type {
  CourseReviewDataProvider,
  DiscussionAreaId,
} from '#/provider/course/course_review_data_provider';

const REFRESH_EVERY_MS = 15 * 60 * 1000;

export interface RefreshOptions {
  /**
   * Skips both the in-progress check and the interval check; a missing provider still refuses.
   */
  forceRefresh?: boolean;
  /** Seconds an unforced refresh waits after the last successful one. */
  minRefreshInterval?: number;
}

/** Fetches the course list; the real one loads the course service with the first refresh. */
export type CourseListLoader = () => Promise<VideoCourseResponse>;

const loadCourseList: CourseListLoader = async () => {
  const { VideoCourseApi } = await import('#/network/http/course/video_course_api');
  return new VideoCourseApi().getVideoCoursesList();
};

/** Refreshes the comment counts every 15 minutes, and when the video page asks. */
export class CourseReviewCountRefreshService {
  private static _instance: CourseReviewCountRefreshService | null = null;

  /**
   * Holds at most one running interval; startAutoRefresh clears the old one before it sets
   * another.
   */
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private _isRefreshing = false;
  /**
   * Milliseconds of the last successful refresh. Null until then, so the first refresh isn't held
   * back, and a failure leaves it unchanged so a retry needn't wait.
   */
  private _lastRefreshTime: number | null = null;
  private _isInitialized = false;
  private _provider: CourseReviewDataProvider | null = null;

  private constructor(private readonly _load: CourseListLoader) {}

  static get instance(): CourseReviewCountRefreshService {
    CourseReviewCountRefreshService._instance ??= new CourseReviewCountRefreshService(
      loadCourseList,
    );
    return CourseReviewCountRefreshService._instance;
  }

  static initialize(provider: CourseReviewDataProvider): void {
    CourseReviewCountRefreshService.instance.initialize(provider);
  }

  static refreshReviewCounts(options: RefreshOptions = {}): Promise<boolean> {
    return CourseReviewCountRefreshService.instance.refreshReviewCounts(options);
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  initialize(provider: CourseReviewDataProvider): void {
    // Later calls are ignored, including a different provider they may pass.
    if (this._isInitialized) return;
    this._isInitialized = true;
    this._provider = provider;
    this.startAutoRefresh();
    debugPrint('课程评论数量刷新服务已初始化');
  }

  startAutoRefresh(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    // Ticks pass no options, so they obey the same guards as any unforced call. The first one
    // comes after a full period.
    this._refreshTimer = setInterval(() => void this.refreshReviewCounts(), REFRESH_EVERY_MS);
    debugPrint('已启动课程评论数量自动刷新，间隔: 15 分钟');
  }

  async refreshReviewCounts({
    forceRefresh = false,
    minRefreshInterval = 30,
  }: RefreshOptions = {}): Promise<boolean> {
    const provider = this._provider;
    if (!provider) {
      debugPrint('错误: 评论数据Provider未设置，请先调用initialize方法');
      return false;
    }
    if (this._isRefreshing && !forceRefresh) {
      debugPrint('提示: 评论数量数据正在刷新中，请稍后再试');
      return false;
    }
    if (!forceRefresh && this._lastRefreshTime !== null) {
      // Whole seconds, rounded down: 29,900 ms counts as 29 and is refused at the default of 30,
      // while 30,000 ms passes.
      const seconds = Math.floor((Date.now() - this._lastRefreshTime) / 1000);
      if (seconds < minRefreshInterval) {
        debugPrint(`提示: 刷新过于频繁，距离上次刷新仅 ${seconds} 秒`);
        return false;
      }
    }
    // Set before the first await, so a call arriving while the load is pending sees it.
    this._isRefreshing = true;
    debugPrint('开始刷新课程评论数量数据...');
    try {
      const response = await this._load();
      const counts = new Map<DiscussionAreaId, number>();
      for (const series of response.data.records) {
        for (const episode of series.videoInfoList) {
          const areaId = episode.discussionAreaId;
          // Compared with null and undefined rather than by truthiness, so an area id of 0 would
          // count. When an area occurs twice, the later episode wins.
          if (areaId !== null && areaId !== undefined) counts.set(areaId, episode.commentsCount);
        }
      }
      // Reached only after the whole list has been read, so a failed load or a malformed answer
      // leaves the old counts in place.
      provider.updateCommentCounts(counts);
      // Taken at the end, so the interval runs from completion and not from the start of the
      // request.
      this._lastRefreshTime = Date.now();
      debugPrint(`课程评论数量数据刷新成功，共更新 ${counts.size} 条数据`);
      return true;
    } catch (error) {
      debugPrint(`刷新课程评论数量数据失败: ${String(error)}`);
      return false;
    } finally {
      this._isRefreshing = false;
    }
  }

  /** Tests only: a fresh singleton that loads through `load`. */
  static resetForTests(load: CourseListLoader = loadCourseList): CourseReviewCountRefreshService {
    const old = CourseReviewCountRefreshService._instance;
    // The loose comparison covers both a missing old instance and one without a timer. An interval
    // left running would keep refreshing through the discarded service.
    if (old?._refreshTimer != null) clearInterval(old._refreshTimer);
    CourseReviewCountRefreshService._instance = new CourseReviewCountRefreshService(load);
    return CourseReviewCountRefreshService._instance;
  }
}
