import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';

/** The page a run is on; compared by identity only. */
export enum ExercisePageState {
  loading = 'loading',
  answering = 'answering',
  checkout = 'checkout',
  cleared = 'cleared',
  eggPage = 'eggPage',
}

export interface ExerciseWrapperInputs {
  letterId: number;
  /** 0 at every call site. */
  index: number;
  mode: ExerciseMode;
  groupId?: number | null;
  /** Accepted from the course hub; the run does not use it. */
  groupType?: number | null;
  reviewType?: number | null;
}

export interface ExerciseWrapperDeps {
  run: ExerciseStateProvider;
  /** The user record's egg balance, or none when the request failed. */
  readEggBalance: () => Promise<number | null>;
  copywriting: Pick<AlphabetLearningApi, 'getSettlementCopywriting'>;
  refreshUserInfo: () => Promise<boolean>;
  /** Closes the run's screen. */
  close: () => void;
  toast: (text: string) => void;
}

export const PAGE_MOVE_MS = 300;
/** The egg page stays at least this long after the collect-all press. */
export const EGG_PAGE_HOLD_MS = 3000;
export const SUBMIT_FAILED_TEXT = '提交失败，请重试';

const TEXT_TYPE: Record<ExerciseMode, number> = {
  [ExerciseMode.quiz]: 1,
  [ExerciseMode.groupPractice]: 2,
  [ExerciseMode.review]: 3,
};

/** Claims the eggs not yet received; true once the server answered 200. */
export type ClaimRemainingEggs = () => Promise<boolean>;

/** One exercise run: its pages side by side, moved only by the big bottom button. */
export class ExerciseWrapperPageState extends ViewState {
  readonly inputs: ExerciseWrapperInputs;
  readonly run: ExerciseStateProvider;
  private readonly _deps: ExerciseWrapperDeps;
  private _currentPageState = ExercisePageState.loading;
  private _isDataLoaded = false;
  private _isSubmitting = false;
  private _isCollectingEggs = false;
  private _jumpToQuestionPage: ((page: number) => void) | null = null;
  private _claimRemainingEggs: ClaimRemainingEggs | null = null;
  private _settlementTitle: string | null = null;
  private _settlementSubtitle: string | null = null;
  private _settlementAdjunct: string | null = null;
  private _isSubmitted = false;
  /** What the screen last drew of the run while answering; null on the other pages. */
  private _runShown: string | null = null;

  constructor(inputs: ExerciseWrapperInputs, deps: ExerciseWrapperDeps) {
    super();
    this.inputs = inputs;
    this.run = deps.run;
    this._deps = deps;
    this._onRunChanged = this._onRunChanged.bind(this);
  }

  get currentPageState(): ExercisePageState {
    return this._currentPageState;
  }
  get isDataLoaded(): boolean {
    return this._isDataLoaded;
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  get isSubmitted(): boolean {
    return this._isSubmitted;
  }
  get settlementTitle(): string | null {
    return this._settlementTitle;
  }
  get settlementSubtitle(): string | null {
    return this._settlementSubtitle;
  }
  get settlementAdjunct(): string | null {
    return this._settlementAdjunct;
  }

  override initState(): void {
    this.run.addListener(this._onRunChanged);
    void this._start();
  }

  override dispose(): void {
    this.run.removeListener(this._onRunChanged);
    super.dispose();
  }

  // A choice or a check changes, of all the screen draws around the questions, only whether the
  // button is enabled: the question page follows the run itself, so the rest is not drawn again.
  private _onRunChanged(): void {
    const shown = this._runShownNow();
    if (shown !== null && shown === this._runShown) return;
    this._runShown = shown;
    this.setState();
  }

  private _runShownNow(): string | null {
    if (this._currentPageState !== ExercisePageState.answering) return null;
    return `${this.run.exerciseMode} ${this.run.hasSelectedOption()} ${this.hasEggPage}`;
  }

  private async _start(): Promise<void> {
    const { groupId, mode, reviewType } = this.inputs;
    this.run.setExerciseMode(groupId != null ? ExerciseMode.groupPractice : mode);
    if (reviewType != null && mode === ExerciseMode.review) this.run.setReviewType(reviewType);
    try {
      const eggs = await this._deps.readEggBalance();
      if (eggs !== null && !this.disposed) this.run.setWuddleEggs(eggs);
    } catch {
      // The run goes on with a balance of 0.
    }
  }

  /** The egg page is there only for a first group test. */
  get hasEggPage(): boolean {
    return (
      this.run.exerciseMode === ExerciseMode.groupPractice && this.run.isFirstGroupTest === true
    );
  }

  /** The pages in pager order. */
  get pages(): ExercisePageState[] {
    return [
      ExercisePageState.loading,
      ExercisePageState.answering,
      ExercisePageState.checkout,
      ...(this.hasEggPage ? [ExercisePageState.eggPage] : []),
      ExercisePageState.cleared,
    ];
  }

  get pageIndex(): number {
    return Math.max(0, this.pages.indexOf(this._currentPageState));
  }

  /** correct / (correct + wrong) x 100; 0 with nothing counted. */
  get accuracy(): number {
    const counted = this.run.correctCount + this.run.wrongCount;
    return counted === 0 ? 0 : (this.run.correctCount / counted) * 100;
  }

  /** The big button's "icon" input: 1 busy, 2 forward. */
  get buttonIcon(): number {
    if (this._currentPageState === ExercisePageState.loading) return this._isDataLoaded ? 2 : 1;
    if (this._currentPageState === ExercisePageState.answering && this._isSubmitting) return 1;
    return 2;
  }

  get buttonDisabled(): boolean {
    if (this._currentPageState === ExercisePageState.answering && !this.run.hasSelectedOption()) {
      return true;
    }
    return this._isSubmitting || this._isCollectingEggs;
  }

  markDataLoaded = (): void => {
    this.setState(() => (this._isDataLoaded = true));
  };

  registerJump = (jump: (page: number) => void): void => {
    this._jumpToQuestionPage = jump;
  };

  registerEggClaim = (claim: ClaimRemainingEggs | null): void => {
    this._claimRemainingEggs = claim;
  };

  private _moveTo(page: ExercisePageState): void {
    this.setState(() => (this._currentPageState = page));
  }

  navigateToAnswerPage(): void {
    this._moveTo(ExercisePageState.answering);
  }
  navigateToEggPage(): void {
    this._moveTo(ExercisePageState.eggPage);
  }
  navigateToClearedPage(): void {
    this._moveTo(ExercisePageState.cleared);
  }

  handleBottomButtonPressed = async (): Promise<void> => {
    if (this._isSubmitting || this._isCollectingEggs) return;
    const run = this.run;
    switch (this._currentPageState) {
      case ExercisePageState.loading:
        if (this._isDataLoaded) this.navigateToAnswerPage();
        return;
      case ExercisePageState.answering:
        if (!run.hasSelectedOption()) return;
        if (!run.isCurrentPageChecked) {
          run.checkCurrentPageAnswer(run.getCorrectAnswers());
        } else if (run.totalQuestions === run.currentPageIndex + 1) {
          await this.navigateToCheckoutPage();
        } else {
          run.moveToNextPage();
          this._jumpToQuestionPage?.(run.currentPageIndex);
        }
        return;
      case ExercisePageState.checkout:
        if (run.exerciseMode !== ExerciseMode.groupPractice) this.navigateToClearedPage();
        else if (run.isFirstGroupTest === true) this.navigateToEggPage();
        else this._leaveGroupTest();
        return;
      case ExercisePageState.eggPage:
        if (run.collectedEggCount < run.totalEggCount) await this._collectRemainingEggs();
        else this._leaveGroupTest();
        return;
      case ExercisePageState.cleared:
        this._deps.close();
        return;
    }
  };

  /** Below 100 % a group test closes; otherwise the cleared page follows. */
  private _leaveGroupTest(): void {
    if (this.run.exerciseMode === ExerciseMode.groupPractice && this.accuracy < 100)
      this._deps.close();
    else this.navigateToClearedPage();
  }

  // Eggs count only once the server took the claim; a refused claim keeps the run here.
  private async _collectRemainingEggs(): Promise<void> {
    this.setState(() => (this._isCollectingEggs = true));
    const held = new Promise<void>((resolve) => this.later(EGG_PAGE_HOLD_MS, resolve));
    let claimed = false;
    try {
      claimed = (await this._claimRemainingEggs?.()) ?? false;
    } catch (error) {
      debugPrint(`❌ 领取剩余呜哆蛋失败: ${String(error)}`);
    }
    if (claimed) await held;
    if (this.disposed) return;
    this.setState(() => (this._isCollectingEggs = false));
    if (claimed) this._leaveGroupTest();
  }

  async navigateToCheckoutPage(): Promise<void> {
    this.setState(() => (this._isSubmitting = true));
    let submitted = false;
    try {
      submitted = await this._submitAnswer();
    } catch (error) {
      debugPrint(`❌ 提交答案失败: ${String(error)}`);
    }
    if (this.disposed) return;
    // One render for the end of the submission: the texts, the button and the result page.
    this.setState(() => {
      this._isSubmitting = false;
      this._isSubmitted = submitted;
      if (submitted) this._currentPageState = ExercisePageState.checkout;
    });
    if (!submitted) this._deps.toast(SUBMIT_FAILED_TEXT);
  }

  // The run state reloads the learning data and the letter after its own submission.
  private async _submitAnswer(): Promise<boolean> {
    if (!this.run.questionBank) return false;
    const response = await this.run.submitAnswers();
    if (!response || response.code !== 200) return false;
    const accuracy = response.data.accuracyRate;
    if (this.run.exerciseMode !== ExerciseMode.quiz) {
      const refreshed = await this._deps.refreshUserInfo();
      debugPrint(`🔄 用户信息刷新结果: ${refreshed}`);
    }
    await this._fetchSettlementCopywriting(accuracy);
    return true;
  }

  private async _fetchSettlementCopywriting(accuracy: number): Promise<void> {
    try {
      const response = await this._deps.copywriting.getSettlementCopywriting(
        accuracy,
        TEXT_TYPE[this.run.exerciseMode],
      );
      const first = response.data.copyWritingLibraries[0];
      if (response.code !== 200 || !first) return;
      // Shown only by the result page, which the render ending the submission brings.
      this._settlementTitle = first.masterTitle;
      this._settlementSubtitle = first.slaveTitle;
      this._settlementAdjunct = first.adjunct ?? null;
    } catch (error) {
      debugPrint(`获取结算文案失败: ${String(error)}`);
    }
  }
}
