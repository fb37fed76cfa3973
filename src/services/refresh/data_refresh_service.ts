import { debugPrint } from '#/log/debug_print';
import type { AlphabetDetail } from '#/models/alphabet_learning/alphabet_detail_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { HomeDataRefreshService } from '#/services/home/home_data_refresh_service';
import { LetterListDataRefreshService } from '#/services/refresh/letter_list_data_refresh_service';
import { ReviewDataRefreshService } from '#/services/refresh/review_data_refresh_service';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';

/** Each screen-level reload answers false instead of failing. */
async function guarded(name: string, reload: () => Promise<boolean>): Promise<boolean> {
  try {
    return await reload();
  } catch (error) {
    debugPrint(`❌ ${name}刷新出错: ${String(error)}`);
    return false;
  }
}

/** The one place that knows which screens show learning data and how each reloads. */
export class DataRefreshService {
  private static _instance: DataRefreshService | null = null;

  static get instance(): DataRefreshService {
    DataRefreshService._instance ??= new DataRefreshService();
    return DataRefreshService._instance;
  }

  /** The reloads run side by side; the keys keep the order they were started in. */
  async refreshAll(): Promise<Record<string, boolean>> {
    const home = this.refreshHomeProgress();
    const letterGroups = this.refreshLetterGroups();
    const userInfo = this.refreshUserInfo();
    const reviewData = this.refreshReviewData();
    return {
      home: await home,
      letterGroups: await letterGroups,
      userInfo: await userInfo,
      reviewData: await reviewData,
    };
  }

  async refreshLearningData(): Promise<Record<string, boolean>> {
    const home = this.refreshHomeProgress();
    const letterGroups = this.refreshLetterGroups();
    const reviewData = this.refreshReviewData();
    return {
      home: await home,
      letterGroups: await letterGroups,
      reviewData: await reviewData,
    };
  }

  refreshHomeProgress(): Promise<boolean> {
    return guarded('首页进度', () => HomeDataRefreshService.instance.refreshLearningProgress());
  }

  refreshLetterGroups(): Promise<boolean> {
    return guarded('字母组', () => LetterListDataRefreshService.instance.refreshLetterGroups());
  }

  refreshUserInfo(): Promise<boolean> {
    return guarded('用户信息', () => UserRefreshService.instance.refreshUserInfo());
  }

  refreshReviewData(): Promise<boolean> {
    return guarded('复习记录', () => ReviewDataRefreshService.instance.refreshReviewData());
  }

  /**
   * Asks for one letter's details again after a run, with the same log lines as
   * `refreshLetterDetail`; nobody reads the answer here (the letter page fetches its own after
   * the run closes), so its record is not parsed. True on code 200.
   */
  async reloadLetterDetail(letterId: number): Promise<boolean> {
    try {
      const answer = await new AlphabetLearningApi().getLetterDetailsStatus(letterId);
      if (answer.code === 200) {
        debugPrint(`🔄 字母详情(ID:${letterId})刷新成功，学习状态: ${answer.learningStatus}`);
        return true;
      }
      debugPrint(`❌ 字母详情刷新失败: ${answer.msg}`);
      return false;
    } catch (error) {
      debugPrint(`❌ 字母详情刷新出错: ${String(error)}`);
      return false;
    }
  }

  /** One letter's details afresh, or none when the server refuses or the request fails. */
  async refreshLetterDetail(letterId: number): Promise<AlphabetDetail | null> {
    try {
      const response = await new AlphabetLearningApi().getLetterDetails(letterId);
      if (response.code === 200) {
        debugPrint(
          `🔄 字母详情(ID:${letterId})刷新成功，学习状态: ${response.data.learningStatus}`,
        );
        return response.data;
      }
      debugPrint(`❌ 字母详情刷新失败: ${response.msg}`);
      return null;
    } catch (error) {
      debugPrint(`❌ 字母详情刷新出错: ${String(error)}`);
      return null;
    }
  }
}
