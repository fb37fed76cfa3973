import { ChangeNotifier } from '#/framework/change_notifier';
import type { VideoCourseSeries } from '#/models/course/video_course_response';

/** A discussion area's id exactly as the episode record carries it. */
export type DiscussionAreaId = unknown;

function present(id: DiscussionAreaId): boolean {
  return id !== null && id !== undefined;
}

/** App-wide comment counts by discussion area; entries are only added or overwritten. */
export class CourseReviewDataProvider extends ChangeNotifier {
  static readonly sharedName = 'CourseReviewDataProvider';

  private readonly _counts = new Map<unknown, number>();

  getCommentCount(areaId: DiscussionAreaId): number {
    if (!present(areaId)) return 0;
    return this._counts.get(areaId) ?? 0;
  }

  setCommentCount(areaId: DiscussionAreaId, count: number): void {
    if (this._store(areaId, count)) this.notifyListeners();
  }

  initializeFromCourseData(series: readonly VideoCourseSeries[]): void {
    let changed = false;
    for (const one of series) {
      for (const episode of one.videoInfoList) {
        if (this._store(episode.discussionAreaId, episode.commentsCount)) changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  updateCommentCounts(counts: ReadonlyMap<DiscussionAreaId, number>): void {
    let changed = false;
    for (const [areaId, count] of counts) {
      if (this._store(areaId, count)) changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** True when the stored count changed; an absent entry differs from every count. */
  private _store(areaId: DiscussionAreaId, count: number): boolean {
    if (!present(areaId)) return false;
    if (this._counts.has(areaId) && this._counts.get(areaId) === count) return false;
    this._counts.set(areaId, count);
    return true;
  }
}
