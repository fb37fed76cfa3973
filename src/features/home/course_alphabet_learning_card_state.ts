import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { LetterLearningProgress } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { PageState, type RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import type { UserProvider } from '#/provider/user/user_provider';

export const DEFAULT_LETTER_TOTAL = 30;

export interface CourseAlphabetCardDeps {
  user: Pick<
    UserProvider,
    | 'isLoggedIn'
    | 'learnedLettersCount'
    | 'updateLearnedLettersCount'
    | 'addListener'
    | 'removeListener'
  >;
  /** Which page is in front: a return to the course tab loads the progress again. */
  activity: Pick<RiveVideoProvider, 'pageState' | 'addListener' | 'removeListener'>;
  load: () => Promise<LetterLearningProgress>;
}

/**
 * The course tab's letter-progress card: loads at creation, again when the user state's
 * learned count changes elsewhere (a finished quiz, the home tab's reload) and whenever the
 * course tab comes back to the front.
 */
export class CourseAlphabetLearningCardState extends ViewState {
  private _isLoading: boolean;
  private _learnedCount = 0;
  private _totalCount = DEFAULT_LETTER_TOTAL;
  /** The count this card last handed to the user state; its echo starts no load. */
  private _handedCount: number | null = null;
  /** The user state's count as last seen, so news about other fields starts no load. */
  private _seenCount: number;
  private _wasLoggedIn: boolean;
  private _courseInFront: boolean;
  /** Numbers the loads, so only the newest answer is shown and handed on. */
  private _request = 0;

  constructor(private readonly _deps: CourseAlphabetCardDeps) {
    super();
    this._isLoading = _deps.user.isLoggedIn;
    this._wasLoggedIn = _deps.user.isLoggedIn;
    this._seenCount = _deps.user.learnedLettersCount;
    this._courseInFront = _deps.activity.pageState === PageState.coursePage;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get learnedCount(): number {
    return this._learnedCount;
  }

  get totalCount(): number {
    return this._totalCount;
  }

  override initState(): void {
    this._deps.user.addListener(this._onUserChanged);
    this._deps.activity.addListener(this._onPageChanged);
    void this._loadLearningProgress();
  }

  override dispose(): void {
    this._deps.user.removeListener(this._onUserChanged);
    this._deps.activity.removeListener(this._onPageChanged);
    super.dispose();
  }

  private readonly _onUserChanged = (): void => {
    const user = this._deps.user;
    const count = user.learnedLettersCount;
    if (user.isLoggedIn !== this._wasLoggedIn) {
      this._wasLoggedIn = user.isLoggedIn;
      this._seenCount = count;
      if (user.isLoggedIn) {
        void this._loadLearningProgress();
      } else {
        this._request++;
        this.setState(() => {
          this._learnedCount = 0;
          this._isLoading = false;
        });
      }
      return;
    }
    if (count === this._seenCount) return;
    this._seenCount = count;
    // The card hands its own answer to the user state: loading again on that echo would
    // hand it over again and never end.
    if (!user.isLoggedIn || count === this._handedCount) return;
    void this._loadLearningProgress();
  };

  private readonly _onPageChanged = (): void => {
    const inFront = this._deps.activity.pageState === PageState.coursePage;
    if (inFront === this._courseInFront) return;
    this._courseInFront = inFront;
    if (inFront && this._deps.user.isLoggedIn) void this._loadLearningProgress();
  };

  private _handOver(count: number): void {
    // Set before the call: the user state notifies from inside it.
    this._handedCount = count;
    this._deps.user.updateLearnedLettersCount(count);
  }

  private async _loadLearningProgress(): Promise<void> {
    const request = ++this._request;
    if (!this._deps.user.isLoggedIn) {
      this.setState(() => {
        this._learnedCount = 0;
        this._totalCount = DEFAULT_LETTER_TOTAL;
        this._isLoading = false;
      });
      this._handOver(0);
      return;
    }
    try {
      const answer = await this._deps.load();
      if (this.disposed || request !== this._request) return;
      const learned = answer.learned;
      this.setState(() => {
        this._learnedCount = learned;
        this._totalCount = answer.total >= 1 ? answer.total : DEFAULT_LETTER_TOTAL;
        this._isLoading = false;
      });
      this._handOver(learned);
    } catch (error) {
      debugPrint(`加载学习进度失败: ${String(error)}`);
      if (this.disposed || request !== this._request) return;
      // The letter pages' own count stays: a failed request here is no news about it.
      this.setState(() => {
        this._isLoading = false;
        this._learnedCount = 0;
        this._totalCount = DEFAULT_LETTER_TOTAL;
      });
    }
  }
}
