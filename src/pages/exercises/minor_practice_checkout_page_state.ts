/*
 * Works out what the result page shows from a run's inputs: the accuracy, the artboard to play and
 * three texts. The constructor fills the texts at once from the inputs or the fallbacks, so there
 * is something to draw before any request. initState then fetches if the title or subtitle is
 * missing; a usable answer replaces the texts, and a failure leaves them as they were.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';

export const FALLBACK_TITLE = '坚持下去';
export const FALLBACK_SUBTITLE = '你已经在进步的路上了';
export const FALLBACK_MOTTO = '每次练习都是进步！';

export interface MinorPracticeCheckoutInputs {
  correctCount: number;
  wrongCount: number;
  timeUsed: string;
  isGroupTest: boolean;
  isReview: boolean;
  /**
   * Null means the host has no such text. A null title or subtitle leads to a fetch, a null motto
   * does not.
   */
  title: string | null;
  subtitle: string | null;
  motivationalText: string | null;
}

/** The result page's texts: the host's, its own fetch, or the fallbacks. */
export class MinorPracticeCheckoutPageState extends ViewState {
  readonly inputs: MinorPracticeCheckoutInputs;
  /**
   * A function, so that a client is asked for only once a fetch really starts.
   */
  private readonly _api: () => Pick<AlphabetLearningApi, 'getSettlementCopywriting'>;
  private _titleText: string;
  private _subtitleText: string;
  private _motivationalText: string;
  private _isLoadingCopywriting = false;

  constructor(
    inputs: MinorPracticeCheckoutInputs,
    api: () => Pick<AlphabetLearningApi, 'getSettlementCopywriting'>,
  ) {
    super();
    this.inputs = inputs;
    this._api = api;
    this._titleText = inputs.title ?? FALLBACK_TITLE;
    this._subtitleText = inputs.subtitle ?? FALLBACK_SUBTITLE;
    this._motivationalText = inputs.motivationalText ?? FALLBACK_MOTTO;
  }

  get titleText(): string {
    return this._titleText;
  }
  get subtitleText(): string {
    return this._subtitleText;
  }
  get motivationalText(): string {
    return this._motivationalText;
  }
  get isLoadingCopywriting(): boolean {
    return this._isLoadingCopywriting;
  }

  /** correct / total x 100, 0 with no answers. */
  get accuracy(): number {
    const total = this.inputs.correctCount + this.inputs.wrongCount;
    // The guard keeps 0 / 0, which is NaN, out of both the score animation and the request.
    return total >= 1 ? (this.inputs.correctCount / total) * 100 : 0;
  }

  get resultArtboard(): string {
    return this.inputs.isGroupTest ? 'animation_test_group_end' : 'animation_test_review_end';
  }

  override initState(): void {
    // One missing text is enough, and a usable answer then replaces title and subtitle together,
    // including one the host gave.
    if (this.inputs.title === null || this.inputs.subtitle === null) {
      void this._loadSettlementCopywriting();
    }
  }

  private async _loadSettlementCopywriting(): Promise<void> {
    this.setState(() => (this._isLoadingCopywriting = true));
    // The group test flag wins if both are set; a plain quiz is 1.
    const typeId = this.inputs.isGroupTest ? 2 : this.inputs.isReview ? 3 : 1;
    try {
      const response = await this._api().getSettlementCopywriting(this.accuracy, typeId);
      // Undefined for an empty list, which the check below sends to the fallback branch.
      const first = response.data.copyWritingLibraries[0];
      if (response.code === 200 && first) {
        this.setState(() => {
          this._titleText = first.masterTitle;
          this._subtitleText = first.slaveTitle;
          // The loose comparison covers undefined too, so the motto already set survives an entry
          // without one.
          if (first.adjunct != null) this._motivationalText = first.adjunct;
        });
      } else {
        debugPrint('⚠️ 未找到匹配的结算文案，使用默认文案');
      }
    } catch (error) {
      debugPrint(`❌ 获取结算文案失败: ${String(error)}`);
    }
    // Reached after a match, no match and a caught error alike, so the loading marks do not
    // outlast the request.
    this.setState(() => (this._isLoadingCopywriting = false));
  }
}
