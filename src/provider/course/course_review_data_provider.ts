import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide cache of the course comment counts, keyed by course id. */
export class CourseReviewDataProvider extends ChangeNotifier {
  static readonly sharedName = 'CourseReviewDataProvider';

  private readonly _counts = new Map<string, number>();

  countOf(courseId: string): number | undefined {
    return this._counts.get(courseId);
  }

  get courseIds(): string[] {
    return [...this._counts.keys()];
  }

  setCount(courseId: string, count: number): void {
    if (this._counts.get(courseId) === count) return;
    this._counts.set(courseId, count);
    this.notifyListeners();
  }
}
