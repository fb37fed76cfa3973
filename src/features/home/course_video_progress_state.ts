/*
 * Holds what a card needs to show the last watched course video: a percent, the last played id and
 * the matching episode's details. The lookup is passed in; the first fetch calls it with askServer
 * false, a refresh with true, and both read the answer through the same helpers and publish it in
 * one setState. Both look at disposed after the await, so a late answer is dropped. They differ on
 * an empty answer: the first fetch ends without a record, while a refresh keeps what is shown.
 */
import { clamp } from '#/framework/maths';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { VideoInfo } from '#/models/course/video_course_response';
import type { VideoProgressRecord } from '#/utils/storage/video_progress_values';

/** The percentage shown: rounded, never cut, and held within 0 to 100. */
export function shownPercent(progress: number): number {
  // Math.round takes a half up, so 49.5 gives 50; the bounds then turn -3 into 0.
  return clamp(Math.round(progress), 0, 100);
}

export interface LastPlayed {
  /** None when the id is not a decimal number. */
  readonly videoId: number | null;
  /**
   * Rounded but not held within 0 to 100, unlike the percent shown: 120 stays 120 here.
   */
  readonly progress: number;
}

export interface ProgressDetail {
  readonly id: number;
  readonly videoName: string;
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  readonly discussionAreaId: number;
}

export type LatestVideo = (
  ids: readonly string[],
  askServer: boolean,
) => Promise<VideoProgressRecord | null>;

function detailOf(episode: VideoInfo): ProgressDetail {
  // Only a whole number passes; a missing area or one like 3.5 becomes 0.
  const area = episode.discussionAreaId;
  return {
    id: episode.id,
    videoName: episode.videoName,
    videoUrl: episode.videoUrl ?? '',
    thumbnailUrl: episode.thumbnailUrl ?? '',
    discussionAreaId: typeof area === 'number' && Number.isInteger(area) ? area : 0,
  };
}

function lastPlayedOf(id: string, progress: number): LastPlayed {
  // Digits only: '12' gives 12, while '-1' and '1.5' give null.
  return { videoId: /^\d+$/.test(id) ? Number(id) : null, progress: Math.round(progress) };
}

function readAnswer(record: VideoProgressRecord): { id: string; progress: number } {
  // A progress that is not a number counts as 0. The first fetch still makes a record of it, but a
  // refresh that has no record yet does not.
  const progress = typeof record.progress === 'number' ? record.progress : 0;
  return { id: String(record.videoId), progress };
}

/** The continue-watching card's record: fetched once (local first), refreshed on each return to the course tab. */
export class CourseVideoProgressState extends ViewState {
  /**
   * True from the start, so the card is blank even before initState has run.
   */
  private _loading = true;
  private _refreshing = false;
  private _hasRecord = false;
  private _percent = 0;
  private _lastPlayed: LastPlayed | null = null;
  private _detail: ProgressDetail | null = null;

  constructor(
    private readonly _videoIds: readonly string[] | null,
    private readonly _videoList: readonly VideoInfo[] | null,
    private readonly _latest: LatestVideo,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._loading;
  }
  get isRefreshing(): boolean {
    return this._refreshing;
  }
  /** The content is blank while the first fetch runs. */
  get isBlank(): boolean {
    // A refresh begun while the first fetch is still running turns this false, though isLoading
    // stays true.
    return this._loading && !this._refreshing;
  }
  get hasRecord(): boolean {
    return this._hasRecord;
  }
  get percent(): number {
    return this._percent;
  }
  get lastPlayed(): LastPlayed | null {
    return this._lastPlayed;
  }
  get detail(): ProgressDetail | null {
    return this._detail;
  }

  override initState(): void {
    void this._firstFetch();
  }

  private _match(id: string): VideoInfo | undefined {
    // Both sides are compared as text, so '5' finds the episode with id 5 but '05' does not.
    // Without a list the result is undefined.
    return this._videoList?.find((episode) => String(episode.id) === id);
  }

  private async _firstFetch(): Promise<void> {
    this.setState(() => (this._loading = true));
    const ids = this._videoIds ?? [];
    // Ends the loading without a record; the last played video and the detail are left as they
    // are.
    const none = (): void =>
      this.setState(() => {
        this._hasRecord = false;
        this._percent = 0;
        this._loading = false;
      });
    if (ids.length === 0) return none();
    try {
      const answer = await this._latest(ids, false);
      if (this.disposed) return;
      if (!answer) return none();
      const { id, progress } = readAnswer(answer);
      const episode = this._match(id);
      this.setState(() => {
        this._lastPlayed = lastPlayedOf(id, progress);
        // An answer whose episode is not in the list still counts as a record; just the detail
        // stays unset.
        if (episode) this._detail = detailOf(episode);
        this._percent = shownPercent(progress);
        this._hasRecord = true;
        this._loading = false;
      });
    } catch (error) {
      debugPrint(`获取最近观看记录失败: ${String(error)}`);
      // The lookup may fail after the view is gone, so the state is changed only if it still
      // lives.
      if (!this.disposed) none();
    }
  }

  /** The course tab came to the front: ask the server too. */
  async refresh(): Promise<void> {
    const ids = this._videoIds ?? [];
    if (this.disposed || ids.length === 0) return;
    this.setState(() => (this._refreshing = true));
    try {
      const answer = await this._latest(ids, true);
      if (this.disposed) return;
      if (!answer) {
        this.setState(() => (this._refreshing = false));
        return;
      }
      const { id, progress } = readAnswer(answer);
      const episode = this._match(id);
      this.setState(() => {
        if (episode) this._detail = detailOf(episode);
        const last = this._lastPlayed;
        // Without an earlier record, only a progress above 0 starts one. The test is on the
        // unrounded value, so 0.4 starts a record that shows 0 percent.
        if (last === null) {
          if (progress > 0) {
            this._hasRecord = true;
            this._percent = shownPercent(progress);
            this._lastPlayed = lastPlayedOf(id, progress);
          }
        } else {
          // Once a record exists any answer replaces it, even a lower one: 80 followed by 0 shows
          // 0.
          this._lastPlayed = lastPlayedOf(id, progress);
          this._percent = shownPercent(progress);
        }
        this._refreshing = false;
      });
    } catch (error) {
      debugPrint(`刷新最近观看记录失败: ${String(error)}`);
      // A failed refresh only ends the refreshing flag; the earlier record stays on show.
      if (!this.disposed) this.setState(() => (this._refreshing = false));
    }
  }
}
