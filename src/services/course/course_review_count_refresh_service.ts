import { debugPrint } from '#/log/debug_print';
import type { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';

const refreshEveryMs = 15 * 60 * 1000;

/** Keeps the course comment counts fresh. */
export class CourseReviewCountRefreshService {
  private static _provider: CourseReviewDataProvider | null = null;
  private static _timer: ReturnType<typeof setInterval> | null = null;
  /** Loads the counts from the backend; set by the course services. */
  static loadCounts: (() => Promise<Map<string, number>>) | null = null;

  static get isInitialized(): boolean {
    return CourseReviewCountRefreshService._provider !== null;
  }

  static initialize(provider: CourseReviewDataProvider): void {
    if (CourseReviewCountRefreshService._provider) return;
    CourseReviewCountRefreshService._provider = provider;
    CourseReviewCountRefreshService._timer = setInterval(() => {
      void CourseReviewCountRefreshService.refreshReviewCounts();
    }, refreshEveryMs);
    debugPrint('课程评论数量刷新服务已初始化');
  }

  static async refreshReviewCounts(): Promise<boolean> {
    const provider = CourseReviewCountRefreshService._provider;
    if (!provider) {
      debugPrint('错误: 评论数据Provider未设置，请先调用initialize方法');
      return false;
    }
    const load = CourseReviewCountRefreshService.loadCounts;
    if (!load) return false;
    try {
      for (const [id, count] of await load()) provider.setCount(id, count);
      return true;
    } catch (error) {
      debugPrint(`刷新课程评论数量数据失败: ${String(error)}`);
      return false;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    if (CourseReviewCountRefreshService._timer)
      clearInterval(CourseReviewCountRefreshService._timer);
    CourseReviewCountRefreshService._timer = null;
    CourseReviewCountRefreshService._provider = null;
    CourseReviewCountRefreshService.loadCounts = null;
  }
}
