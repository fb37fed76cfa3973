import { debugPrint } from '#/log/debug_print';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';

/** What the service needs of the mounted review screen. */
export interface ReviewDataTarget {
  readonly mounted: boolean;
  updateStateWithNewData(reviewedCount: number, lastReviewTime: string | null): void;
}

/** Fetches the review record and pushes it into the mounted review screen, if any. */
export class ReviewDataRefreshService {
  private static _instance: ReviewDataRefreshService | null = null;
  private _state: ReviewDataTarget | null = null;

  static get instance(): ReviewDataRefreshService {
    ReviewDataRefreshService._instance ??= new ReviewDataRefreshService();
    return ReviewDataRefreshService._instance;
  }

  registerState(state: ReviewDataTarget): void {
    this._state = state;
    debugPrint('📱 复习页面状态已注册');
  }

  unregisterState(state: ReviewDataTarget): void {
    if (this._state !== state) return;
    this._state = null;
    debugPrint('📱 复习页面状态已取消注册');
  }

  /** True when the record came, also when no screen was there to take it. */
  async refreshReviewData(): Promise<boolean> {
    try {
      const response = await new AlphabetLearningApi().getUserReviewRecord();
      if (response.code !== 200) {
        debugPrint(`❌ 复习记录刷新失败: ${response.msg}`);
        return false;
      }
      debugPrint('✅ 复习记录刷新成功');
      const state = this._state;
      if (state === null || !state.mounted) {
        debugPrint('📱 没有可更新的复习页面状态实例');
      } else {
        state.updateStateWithNewData(
          response.data.alreadyReviewedLetterCount,
          response.data.createTime,
        );
        debugPrint('📱 复习页面状态已更新');
      }
      return true;
    } catch (error) {
      debugPrint(`❌ 复习记录刷新出错: ${String(error)}`);
      return false;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    ReviewDataRefreshService._instance = null;
  }
}
