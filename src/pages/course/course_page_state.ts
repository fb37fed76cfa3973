/*
 * Keeps the course tab's data: it loads the series, sorts them for the page and copies their video
 * and comment details into the shared providers. initState starts a load at once and subscribes to
 * login and network events, which lead back to the same load method. Each load sets the loading
 * flag, stores the sorted list, asks for fonts and then publishes. Asynchronous steps check for
 * disposal before they touch the state, and dispose resets the shared course data and undoes the
 * subscriptions.
 */
import type { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { VideoCourseResponse, VideoCourseSeries } from '#/models/course/video_course_response';
import { componentIdOf, sortCourses } from '#/pages/course/course_grouping';
import { textCharacters } from '#/pages/course/course_text_fonts';
import type { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import type { CourseVideoProvider } from '#/provider/course/course_video_provider';
import type { UserProvider } from '#/provider/user/user_provider';

/**
 * What the state needs from outside, passed in so that it can run without the page. The Pick types
 * name the few members it uses of larger providers.
 */
export interface CoursePageDeps {
  context: BuildContext;
  loadCourses: () => Promise<VideoCourseResponse>;
  courseVideos: CourseVideoProvider;
  reviewData: CourseReviewDataProvider;
  progressSync: Pick<VideoProgressSyncProvider, 'setComponentVideos'>;
  user: Pick<UserProvider, 'isLoggedIn'>;
  /** Subscribes to login, logout and user-record changes; gives the unsubscribe. */
  watchUser: (listener: () => void) => () => void;
  network: {
    startMonitoring(context: BuildContext): void;
    checkConnectivity(context: BuildContext): Promise<boolean>;
    addNetworkRestoredCallback(callback: () => void): void;
    removeNetworkRestoredCallback(callback: () => void): void;
  };
  initializeReviewService: (provider: CourseReviewDataProvider) => void;
  clearVideoCache: () => Promise<void>;
  /** Fetches the font ranges the list's texts need, before its cards are built. */
  loadFonts?: (text: string) => void;
}

/** The course tab: loads, sorts and publishes the course series; reloads on login and network. */
export class CoursePageState extends ViewState {
  /**
   * Replaced as a whole and not changed in place, so the page can tell a new list by its
   * reference.
   */
  private _courses: VideoCourseSeries[] = [];
  private _isLoading = false;
  /**
   * Starts as true, so the first load alone decides about the spinner until the connectivity check
   * has answered.
   */
  private _isNetworkAvailable = true;
  private _lastLoginState = false;
  private _unwatchUser: (() => void) | null = null;
  /**
   * An arrow function in a field keeps its this and is one fixed reference, which dispose needs to
   * remove the same callback that initState added.
   */
  private readonly _onNetworkRestored = (): void => {
    if (this.disposed) return;
    this.setState(() => (this._isNetworkAvailable = true));
    void this._loadCourses();
  };

  constructor(private readonly _deps: CoursePageDeps) {
    super();
  }

  get courses(): readonly VideoCourseSeries[] {
    return this._courses;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isNetworkAvailable(): boolean {
    return this._isNetworkAvailable;
  }
  /** The spinner shows instead of the list. */
  get showsSpinner(): boolean {
    // Being offline hides even a list that has loaded: the spinner stays until the network flag is
    // true again.
    return this._isLoading || !this._isNetworkAvailable;
  }

  override initState(): void {
    const deps = this._deps;
    // Recorded before subscribing, so that the first notification is compared with the login state
    // at the start.
    this._lastLoginState = deps.user.isLoggedIn;
    this._unwatchUser = deps.watchUser(() => this._checkLoginStateChange());
    // The load does not wait for the connectivity check. If that check says offline, a second load
    // follows.
    this._simulateLoading();
    deps.network.startMonitoring(deps.context);
    deps.network.addNetworkRestoredCallback(this._onNetworkRestored);
    void this._checkInitialNetwork();
  }

  /** After the first frame: the refresh service (a no-op when start-up already made it). */
  didFirstFrame(): void {
    this._deps.initializeReviewService(this._deps.reviewData);
  }

  private _simulateLoading(): void {
    this.setState(() => (this._isLoading = true));
    void this._loadCourses();
  }

  private async _checkInitialNetwork(): Promise<void> {
    const online = await this._deps.network.checkConnectivity(this._deps.context);
    // The page may have been removed during the wait, and a disposed state must not be set.
    if (this.disposed) return;
    this.setState(() => (this._isNetworkAvailable = online));
    if (!online) void this._loadCourses();
  }

  private _checkLoginStateChange(): void {
    const now = this._deps.user.isLoggedIn;
    debugPrint(`用户登录状态变化: ${this._lastLoginState} -> ${now}`);
    // The listener also fires when just the user record changes. Without this test each of those
    // events would empty the list and load it again.
    if (now === this._lastLoginState) return;
    debugPrint('检测到登录状态变化，重新加载课程页面内容');
    this._lastLoginState = now;
    // Emptied at once, so the courses of the previous login state are not kept while the new ones
    // load.
    this.setState(() => (this._courses = []));
    void this._loadCourses();
  }

  private async _loadCourses(): Promise<void> {
    if (this.disposed) return;
    this.setState(() => (this._isLoading = true));
    try {
      const response = await this._deps.loadCourses();
      if (this.disposed) return;
      // Sorting works on a copy, so the response keeps the server's order.
      const sorted = sortCourses(response.data.records);
      // List and flag change in one update, so no render sees the spinner gone with the old list
      // still in place.
      this.setState(() => {
        this._courses = sorted;
        this._isLoading = false;
      });
      // Comes after the list is set. An error thrown here or while publishing also lands in the
      // catch below, with the new list already stored.
      this._deps.loadFonts?.(textCharacters(sorted));
      this._publish(sorted);
    } catch (error) {
      debugPrint(`加载课程失败: ${String(error)}`);
      // A failed load leaves the list as it was: the earlier courses, or an empty list after a
      // login change.
      if (!this.disposed) this.setState(() => (this._isLoading = false));
    }
  }

  /** Fills the course-wide states the video page and the playback manager read. */
  private _publish(courses: readonly VideoCourseSeries[]): void {
    const { courseVideos, reviewData, progressSync } = this._deps;
    // Runs before the loop, so the comment counts of the single episodes are written on top of it.
    reviewData.initializeFromCourseData(courses);
    for (const series of courses) {
      // Ties a series' entries together across the providers: the series with id 1 is stored under
      // course-series-1.
      const componentId = componentIdOf(series);
      const ids: string[] = [];
      for (const episode of series.videoInfoList) {
        // An empty address still counts as present here; only a missing one is skipped.
        if (episode.videoUrl === null) continue;
        const videoId = String(episode.id);
        courseVideos.setVideoInfo(componentId, episode.subtitlesUrl, videoId, episode.videoUrl);
        if (episode.discussionAreaId !== null) {
          reviewData.setCommentCount(episode.discussionAreaId, episode.commentsCount);
        }
        ids.push(videoId);
      }
      // The extra details are stored with the ids collected above. A series whose addresses are
      // all missing is still published, with an empty id list.
      courseVideos.setVideoExtraInfo(
        componentId,
        {
          isAmplify: series.isAmplify === 1,
          jumpToButText: series.jumpToButText,
          jumpToButUrl: series.jumpToButUrl,
          seriesDetailsInfo: series.seriesDetailsInfo,
          seriesDetailsInfoUrl: series.seriesDetailsInfoUrl,
          seriesName: series.seriesName,
        },
        ids,
      );
      progressSync.setComponentVideos(componentId, ids);
    }
  }

  override dispose(): void {
    const deps = this._deps;
    // The course videos live in a shared provider, not in this state, so they would outlast the
    // page if they were not reset here.
    deps.courseVideos.reset();
    // Clearing is started but not awaited, because dispose is synchronous.
    void deps.clearVideoCache();
    deps.network.removeNetworkRestoredCallback(this._onNetworkRestored);
    // Null when initState never ran, in which case there is nothing to unsubscribe.
    this._unwatchUser?.();
    super.dispose();
  }
}
