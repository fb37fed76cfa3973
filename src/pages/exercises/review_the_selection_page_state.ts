/*
 * Holds what the review page shows and turns the last review time into a caption. Opening the page
 * registers it for pushed updates, starts the first load and starts the timer for the count's
 * fade-in; disposing it takes the registration back. New numbers arrive by three ways: the first
 * load, a push from outside, and the reload after the record was cleared. Each of them writes both
 * counts and the time in one setState, so the count, the bar and the caption change together.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import type { ReviewDataTarget } from '#/services/refresh/review_data_refresh_service';

const HOUR = 3_600_000;
const MINUTE = 60_000;
export const NO_REVIEW_TEXT = '无上次复习记录';
/** The reviewed count fades in this long after the page opens. */
export const COUNT_FADE_IN_MS = 2000;

/** "上次复习：" and how long ago, in whole days, hours or minutes; "刚刚" under a minute. */
export function formatDateTime(createTime: string | null | undefined, now: number): string {
  if (createTime == null || createTime === '') return NO_REVIEW_TEXT;
  // The server writes local time as "yyyy-MM-dd HH:mm:ss".
  const time = new Date(createTime.replace(' ', 'T')).getTime();
  // Comparisons with NaN are false, so without this check an unreadable time would fall through to
  // "刚刚".
  if (Number.isNaN(time)) {
    debugPrint(`日期格式化错误: 无法解析 ${createTime}`);
    return NO_REVIEW_TEXT;
  }
  const passed = now - time;
  // Cut, not rounded: 25 hours give 25, then 25 / 24 gives 1 day, and 90 minutes give 1 hour. A
  // time ahead of `now` gives negative numbers, which pass no threshold and read as "刚刚".
  const hours = Math.trunc(passed / HOUR);
  const minutes = Math.trunc(passed / MINUTE);
  let ago: string;
  if (hours >= 24) ago = `${Math.trunc(hours / 24)}天前`;
  else if (hours >= 1) ago = `${hours}小时前`;
  else if (minutes >= 1) ago = `${minutes}分钟前`;
  else ago = '刚刚';
  return `上次复习：${ago}`;
}

export interface ReviewPageDeps {
  api: Pick<AlphabetLearningApi, 'getUserReviewRecord'>;
  isLoggedIn(): boolean;
  register(state: ReviewDataTarget): void;
  unregister(state: ReviewDataTarget): void;
}

/** The review screen: the reviewed count, the last review time and the chosen review type. */
export class ReviewTheSelectionPageState extends ViewState implements ReviewDataTarget {
  private readonly _deps: ReviewPageDeps;
  /**
   * True from the start, so the first render shows the spinner rather than a count of 0.
   */
  private _isPageLoading = true;
  private _reviewedCount = 0;
  /**
   * Takes the same number as `_reviewedCount` wherever it is written, so the bar is either empty
   * or full, never in between.
   */
  private _totalCount = 0;
  private _createTime: string | null = null;
  private _selectedType = 0;
  private _countVisible = false;

  constructor(deps: ReviewPageDeps) {
    super();
    this._deps = deps;
  }

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }
  get reviewedCount(): number {
    return this._reviewedCount;
  }
  /** The bar's fill: full once one letter was reviewed, empty at 0. */
  get barFraction(): number {
    // The check keeps 0 / 0, which is NaN, out of the bar's width.
    return this._totalCount < 1 ? 0 : this._reviewedCount / this._totalCount;
  }
  get createTime(): string | null {
    return this._createTime;
  }
  /** The caption over the start button, counted from now. */
  get lastReviewCaption(): string {
    return formatDateTime(this._createTime, Date.now());
  }
  get selectedType(): number {
    return this._selectedType;
  }
  get countVisible(): boolean {
    return this._countVisible;
  }

  override initState(): void {
    this._deps.register(this);
    void this.loadReviewData();
    // The fade-in does not wait for the load: it counts from the opening, also when the request
    // fails or takes longer.
    this.later(COUNT_FADE_IN_MS, () => this.setState(() => (this._countVisible = true)));
  }

  override dispose(): void {
    this._deps.unregister(this);
    super.dispose();
  }

  /**
   * An arrow field, so it keeps its `this` when the page passes it on as a bare callback.
   */
  selectType = (type: number): void => {
    this.setState(() => (this._selectedType = type));
  };

  async loadReviewData(): Promise<void> {
    this.setState(() => (this._isPageLoading = true));
    try {
      // Thrown so that a signed-out user takes the same way out as a failed request: the loading
      // ends, and the count and time keep their values.
      if (!this._deps.isLoggedIn()) throw new Error('用户未登录，无法获取复习记录');
      const response = await this._deps.api.getUserReviewRecord();
      // The loading flag falls in the same update as the new values, so the page does not show the
      // old count in between.
      this.setState(() => {
        this._reviewedCount = response.data.alreadyReviewedLetterCount;
        this._totalCount = response.data.alreadyReviewedLetterCount;
        this._createTime = response.data.createTime ?? null;
        this._isPageLoading = false;
      });
    } catch (error) {
      debugPrint(`加载复习数据失败: ${String(error)}`);
      this.setState(() => (this._isPageLoading = false));
    }
  }

  /**
   * The caller may hold on to the page past its closing, so a disposed state ignores the push. It
   * leaves the loading flag alone.
   */
  updateStateWithNewData(reviewedCount: number, lastReviewTime: string | null): void {
    if (this.disposed) return;
    this.setState(() => {
      this._reviewedCount = reviewedCount;
      this._totalCount = reviewedCount;
      this._createTime = lastReviewTime;
    });
    debugPrint(
      `📱 复习页面状态已更新: 已复习字母=${reviewedCount}, 最后复习时间=${lastReviewTime}`,
    );
  }

  /** After the record was cleared. */
  async updateReviewData(): Promise<void> {
    // Unlike the first load, this one shows no spinner, and being signed out or a failed request
    // keeps the numbers already on screen.
    if (!this._deps.isLoggedIn()) return;
    try {
      const response = await this._deps.api.getUserReviewRecord();
      // The page may have been closed while the request was under way.
      if (this.disposed) return;
      this.setState(() => {
        this._reviewedCount = response.data.alreadyReviewedLetterCount;
        this._totalCount = response.data.alreadyReviewedLetterCount;
        this._createTime = response.data.createTime ?? null;
      });
    } catch (error) {
      debugPrint(`更新复习数据失败: ${String(error)}`);
    }
  }
}
