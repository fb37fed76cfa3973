import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { whenIdleAfterFrame } from '#/framework/idle_callback';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { messageOf } from '#/log/error_text';
import type { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { headerTextCharacters } from '#/pages/exercises/answer_page_data';
import { cacheAudioFiles, type PrecacheSource } from '#/pages/exercises/question_audio_precache';
import { questionBankTexts } from '#/pages/exercises/question_fonts';
import { QUESTION_ARTBOARD } from '#/pages/exercises/the_top_header/left_rive_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { loadFontFacesFor } from '#/styles/ui_font';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { cachedArtboard, prepareCachedDrawing } from '#/utils/rive/rive_cache_manager';

export interface TheQuestionLoadsThePageInputs {
  onComplete: (() => void) | null;
  /** 46 for group tests and reviews, where it asks nothing. */
  letterId: number;
  exerciseMode: ExerciseMode;
  groupId: number | null;
  reviewType: number | null;
}

export type QuestionLoadsApi = Pick<
  AlphabetLearningApi,
  'getLetterGroups' | 'createGroupTest' | 'createReview' | 'createQuestionBank'
>;

export interface TheQuestionLoadsThePageDeps {
  run: ExerciseStateProvider;
  /** Made with the state when not given. */
  api?: QuestionLoadsApi;
  cache?: PrecacheSource;
  /** A fresh artboard of the app's animation file, or none when it has no such artboard. */
  getArtboard?: (name: string) => Promise<Artboard | null>;
  /** Parses a drawing of the app's animation file and puts its styles in ahead of its view. */
  prepareDrawing?: (name: string) => Promise<void>;
  /** Runs a task in an idle moment after the next frame; answers what cancels it. */
  whenIdle?: (task: () => void) => () => void;
  /**
   * Lays a prepared drawing out, unseen, at the size the answer page shows it; answers what
   * takes the copy away, which this page does when it closes.
   */
  layOutDrawing?: (artboard: Artboard) => () => void;
}

const START_ARTBOARD: Record<ExerciseMode, string> = {
  [ExerciseMode.quiz]: 'animation_test_single_start',
  [ExerciseMode.groupPractice]: 'animation_test_group_start',
  [ExerciseMode.review]: 'animation_test_review_start',
};

const FAKE_STEPS = 20;
const FAKE_STEP_MS = 25;
const COMPLETE_DELAY_MS = 800;
const TEXT_FADE_MS = 100;
/** The drawings the answer page mounts under the start tap: its header. */
const ANSWER_PAGE_ARTBOARDS = [QUESTION_ARTBOARD];

/** The first page of a run: fetches the groups and the question set, fills the run state, caches the sounds. */
export class TheQuestionLoadsThePageState extends ViewState {
  private readonly _inputs: TheQuestionLoadsThePageInputs;
  private readonly _run: ExerciseStateProvider;
  private readonly _api: QuestionLoadsApi;
  private readonly _cache: PrecacheSource;
  private readonly _getArtboard: (name: string) => Promise<Artboard | null>;
  private readonly _prepareDrawing: (name: string) => Promise<void>;
  private readonly _whenIdle: (task: () => void) => () => void;
  private readonly _layOutDrawing: ((artboard: Artboard) => () => void) | null;
  private readonly _laidOut: (() => void)[] = [];
  private _cancelPrepare: (() => void) | null = null;
  /** The preparation step waiting for its idle moment: the hand-over runs it at once. */
  private _pendingPrepare: (() => void) | null = null;
  private _handedOver = false;
  private _isLoading = true;
  private _artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _progress = 0;
  private _questionBankData: QuestionBankData | null = null;
  private _errorMessage: string | null = null;
  private _showQuestionCount = false;
  private _statusText = '出题中';
  private _textVisible = true;

  constructor(inputs: TheQuestionLoadsThePageInputs, deps: TheQuestionLoadsThePageDeps) {
    super();
    this._inputs = inputs;
    this._run = deps.run;
    this._api = deps.api ?? new AlphabetLearningApi();
    this._cache = deps.cache ?? AudioCacheManager.instance;
    this._getArtboard = deps.getArtboard ?? cachedArtboard;
    this._prepareDrawing = deps.prepareDrawing ?? prepareCachedDrawing;
    this._whenIdle = deps.whenIdle ?? whenIdleAfterFrame;
    this._layOutDrawing = deps.layOutDrawing ?? null;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  /** None once loaded means the page shows "无法加载动画". */
  get artboard(): Artboard | null {
    return this._artboard;
  }

  get progress(): number {
    return this._progress;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get statusText(): string {
    return this._statusText;
  }
  /** The title fades out for 100 ms, swaps to "开始吧" and fades back in. */
  get textVisible(): boolean {
    return this._textVisible;
  }
  /** "共7题" once loaded, the whole percent before. */
  get progressText(): string {
    return this._showQuestionCount
      ? `共${this._questionBankData?.questionBankList.length ?? 0}题`
      : `${Math.floor(this._progress)}%`;
  }

  override initState(): void {
    void this._loadRiveAnimation();
    void this._loadQuestionBankData();
  }

  override dispose(): void {
    this._cancelPrepare?.();
    for (const remove of this._laidOut.splice(0)) remove();
    this._controller?.dispose();
    super.dispose();
  }

  /** The start animation plays by itself; no input is set. */
  private async _loadRiveAnimation(): Promise<void> {
    const name = START_ARTBOARD[this._inputs.exerciseMode];
    try {
      const { artboard, controller, gone } = await loadMachine(
        this._getArtboard(name),
        () => this.disposed,
      );
      if (gone) return;
      if (!artboard || !controller) {
        debugPrint(`❌ 无法加载出题动画: ${name}`);
        this.setState(() => (this._isLoading = false));
        return;
      }
      this.setState(() => {
        this._artboard = artboard;
        this._controller = controller;
        this._isLoading = false;
      });
    } catch (error) {
      debugPrint(`❌ 出题动画加载出错: ${String(error)}`);
      this.setState(() => (this._isLoading = false));
    }
  }

  private _updateProgress(value: number): void {
    if (this.disposed) return;
    this.setState(() => (this._progress = value));
  }

  private async _fakeLoading(from: number, to: number): Promise<void> {
    for (let i = 0; i <= FAKE_STEPS; i++) {
      if (this.disposed) return;
      this._updateProgress(from + ((to - from) / FAKE_STEPS) * i);
      await this.wait(FAKE_STEP_MS);
    }
  }

  private async _loadLetterGroupsData(): Promise<void> {
    try {
      const response = await this._api.getLetterGroups();
      if (response.code === 200) {
        if (!this.disposed) this._run.setLetterGroups(response.data);
      } else {
        debugPrint(`⚠️ 加载字母组失败: ${response.msg}`);
      }
    } catch (error) {
      debugPrint(`❌ 加载字母组出错: ${String(error)}`);
    }
  }

  private _requestBank() {
    const { exerciseMode, groupId, reviewType, letterId } = this._inputs;
    if (exerciseMode === ExerciseMode.groupPractice && groupId !== null) {
      return this._api.createGroupTest(groupId);
    }
    if (exerciseMode === ExerciseMode.review) return this._api.createReview(reviewType ?? 0);
    return this._api.createQuestionBank(letterId);
  }

  private async _loadQuestionBankData(): Promise<void> {
    this._errorMessage = null;
    this._updateProgress(0);
    try {
      await this._fakeLoading(0, 25);
      // A closed page asks for nothing more.
      if (this.disposed) return;
      await this._loadLetterGroupsData();
      this._updateProgress(40);
      const response = await this._requestBank();
      this._updateProgress(60);
      if (response.code !== 200) {
        this._fail(`加载失败: ${response.msg}`);
        return;
      }
      if (this.disposed) return;
      this._questionBankData = response.data;
      this._run.setQuestionData(response.data);
      // The faces of the run's words arrive behind this page, not under a question.
      void loadFontFacesFor(questionBankTexts(response.data));
      this._prepareAnswerPage();
      this._setupCurrentLearningInfo();
      await this._fakeLoading(60, 75);
      await cacheAudioFiles(this._questionBankData, this._cache, (value) =>
        this._updateProgress(value),
      );
      this.setState();
      this.later(COMPLETE_DELAY_MS, () => this._complete());
    } catch (error) {
      this._fail(`加载出错: ${messageOf(error)}`);
    }
  }

  /**
   * The answer page's drawings are parsed, styled and laid out once here, while this page shows,
   * so the start tap that builds that page only copies them. From the file this page already read.
   */
  private _prepareAnswerPage(): void {
    this._whenIdleOrHandOver(() => void this._prepareDrawings());
  }

  private async _prepareDrawings(): Promise<void> {
    for (const name of ANSWER_PAGE_ARTBOARDS) {
      try {
        await this._prepareDrawing(name);
        await this._layOutAhead(name);
      } catch (error) {
        debugPrint(`❌ 预先准备答题动画失败: ${String(error)}`);
      }
    }
  }

  /** In an idle moment of its own: the layout is apart from the parsing. */
  private async _layOutAhead(name: string): Promise<void> {
    const layOut = this._layOutDrawing;
    if (!layOut || this.disposed) return;
    const artboard = await this._getArtboard(name);
    if (!artboard || this.disposed) return;
    // The run's own characters: a face the first question's text needs is made now too.
    const characters = headerTextCharacters(this._questionBankData?.questionBankList ?? []);
    if (characters !== '') for (const run of artboard.textRuns) run.text = characters;
    await new Promise<void>((resolve) => this._whenIdleOrHandOver(resolve));
    if (!this.disposed) this._laidOut.push(layOut(artboard));
  }

  /**
   * Runs `step` in an idle moment, and at the latest when this page hands over: a busy phone may
   * give no idle moment before the start tap, and that tap's frame is what the steps spare.
   */
  private _whenIdleOrHandOver(step: () => void): void {
    const run = (): void => {
      this._cancelPrepare = null;
      this._pendingPrepare = null;
      step();
    };
    if (this._handedOver) {
      run();
      return;
    }
    this._pendingPrepare = run;
    this._cancelPrepare = this._whenIdle(run);
  }

  private _fail(message: string): void {
    debugPrint(`❌ ${message}`);
    this.setState(() => {
      this._errorMessage = message;
      this._progress = 0;
    });
  }

  private _complete(): void {
    this._handedOver = true;
    if (this._pendingPrepare) {
      this._cancelPrepare?.();
      this._pendingPrepare();
    }
    this.setState(() => {
      this._showQuestionCount = true;
      this._textVisible = false;
    });
    this.later(TEXT_FADE_MS, () =>
      this.setState(() => {
        this._statusText = '开始吧';
        this._textVisible = true;
      }),
    );
    this._inputs.onComplete?.();
  }

  private _setupCurrentLearningInfo(): void {
    const { exerciseMode, letterId, groupId, reviewType } = this._inputs;
    switch (exerciseMode) {
      case ExerciseMode.quiz:
        this._run.setCurrentLetterId(letterId);
        if (groupId !== null) this._run.setCurrentGroupId(groupId);
        else this._findAndSetGroupIdForLetter(letterId);
        break;
      case ExerciseMode.groupPractice:
        if (groupId !== null) this._run.setCurrentGroupId(groupId);
        else debugPrint('⚠️ 组练习模式但未提供组ID');
        break;
      case ExerciseMode.review:
        this._run.setReviewType(reviewType ?? 0);
        break;
    }
  }

  private _findAndSetGroupIdForLetter(letterId: number): void {
    for (const group of this._run.letterGroups) {
      if (group.letterExplanationList.some((letter) => letter.id === letterId)) {
        this._run.setCurrentGroupId(group.id ?? null);
        return;
      }
    }
    debugPrint(`⚠️ 未找到字母 ${letterId} 所在的分组`);
  }
}
