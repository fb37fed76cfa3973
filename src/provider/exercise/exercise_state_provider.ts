/*
 * Keeps the state of one exercise run and notifies its listeners as that state changes. A run
 * starts when a question bank is stored, which sizes the per-page answers and starts the clock;
 * selections are then recorded per page, checked into rows of option slots, and left behind by
 * moving forward. Counters go up on the first check of a page only, and progress goes up when a
 * checked page is left or the last page is checked. Submitting turns the stored selections into a
 * request, and the exercise mode decides which endpoint gets it and which follow-up steps run.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import { messageOf } from '#/log/error_text';
import type { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';
import type { Question, QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import type { ReviewLetterResult } from '#/models/alphabet_learning/submit_review_record_model';
import type { SubmitReviewRecordResponse } from '#/models/alphabet_learning/submit_review_record_model';
import type { SubmitAnswerResponse } from '#/models/alphabet_learning/test_the_submission_model';
import {
  formatRunTime,
  isMultiSelectType,
  judgeMultiSelect,
  judgeSingleChoice,
  OPTION_SLOTS,
} from '#/provider/exercise/answer_judging';
import { AnswerState, ExerciseMode, exerciseModeLogName } from '#/provider/exercise/exercise_mode';
import {
  buildAnswers,
  checkGroupTestReward,
  type ExerciseApi,
  type LearningDataRefresher,
  loadSubmissionRecords,
  refreshAfterSubmission,
} from '#/provider/exercise/exercise_submission';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { GlobalEventBus, StopAllAudioEvent } from '#/utils/event/global_event_bus';
import { mediaAddress } from '#/utils/media/media_address';

/**
 * Passed on so that code which builds the provider can import these types from here.
 */
export type { ExerciseApi, LearningDataRefresher };

/** Seven pages before a bank is loaded, matching `getCorrectAnswers`' fixed list. */
const DEFAULT_CORRECT_ANSWERS = [0, 1, 2, 3, 1, 2, 0];
/**
 * These are relative paths; `mediaAddress` turns them into a playable address just before each
 * sound.
 */
const RIGHT_SOUND = 'assets/audio/alphabet/study_test_true.mp3';
const WRONG_SOUND = 'assets/audio/alphabet/study_test_false.mp3';

/**
 * Everything is optional, so a provider can be built with no arguments. A missing player is
 * replaced by a real `AudioPlayer` at the first sound, while a missing API turns into an error
 * when answers are submitted.
 */
export interface ExerciseStateDeps {
  /** Needed by the run's submissions only; the app-wide instance never submits. */
  api?: ExerciseApi;
  refresher?: LearningDataRefresher;
  /**
   * Narrowed to the four methods used here, so a test can hand in a small fake. Once a sound has
   * used the player, `dispose` of this provider also disposes of it.
   */
  answerSoundPlayer?: Pick<AudioPlayer, 'setUrl' | 'play' | 'stop' | 'dispose'>;
}

/**
 * The callback makes a new row for each page. Filling the outer array with one row would make the
 * pages share it, and a change to one slot would then show on all of them.
 */
function emptyRows(pages: number): AnswerState[][] {
  return Array.from({ length: pages }, () =>
    Array<AnswerState>(OPTION_SLOTS).fill(AnswerState.none),
  );
}

/** The whole state of one exercise run: choices, judging, counters, times and rewards. */
export class ExerciseStateProvider extends ChangeNotifier {
  static readonly sharedName = 'ExerciseStateProvider';

  private readonly _deps: ExerciseStateDeps;
  /**
   * Stays null until the first answer sound. Stopping and disposing look at this field directly,
   * so that they never create a player just to silence it.
   */
  private _answerSoundPlayer: ExerciseStateDeps['answerSoundPlayer'] | null = null;
  private _currentPageIndex = 0;
  private _isCurrentPageChecked = false;
  /**
   * The single choice of the current page, also stored in `_singleAnswers`; moving on reloads it
   * from there.
   */
  private _selectedOptionIndex: number | null = null;
  private _userWuddleEggCount = 0;
  private _currentLetterId: number | null = null;
  private _currentGroupId: number | null = null;
  private _reviewType = 0;
  private _letterGroups: LetterGroup[] = [];
  private _letterLearnedMap = new Map<number, boolean>();
  private _reviewLetterResults: ReviewLetterResult[] | null = null;
  private _exerciseMode = ExerciseMode.quiz;
  /**
   * Seven entries, like the default rows and the fixed answer list, so that selecting and checking
   * work before a bank is stored.
   */
  private _singleAnswers: (number | null)[] = Array<number | null>(7).fill(null);
  private _totalQuestions = 0;
  private _questionBank: QuestionBankData | null = null;
  /**
   * Page index to chosen option indices. A `Set` keeps insertion order, and the request lists the
   * ids in that order.
   */
  private readonly _multiAnswers = new Map<number, Set<number>>();
  private _progressCount = 0;
  private _correctCount = 0;
  private _wrongCount = 0;
  /**
   * Milliseconds since the epoch; null until a bank is stored, and the run time reads as zero
   * until then.
   */
  private _startTime: number | null = null;
  /**
   * Set when the last page is checked. While it is null, the run time is measured up to the
   * present moment.
   */
  private _endTime: number | null = null;
  private _answerStates: AnswerState[][] = emptyRows(7);
  /**
   * Three values: null means not known, as before any submission.
   */
  private _isFirstGroupTest: boolean | null = null;
  private _starCount = 0;
  /**
   * Pages already added to the progress on leaving them. The last page is not entered here,
   * because its check counts it.
   */
  private readonly _countedPages = new Set<number>();
  /**
   * Starts at 3 and is replaced when a reward check reports a positive number of eggs.
   */
  private _totalEggCount = 3;
  private _collectedEggCount = 0;

  constructor(deps: ExerciseStateDeps = {}) {
    super();
    this._deps = deps;
  }

  get currentPageIndex(): number {
    return this._currentPageIndex;
  }
  get isCurrentPageChecked(): boolean {
    return this._isCurrentPageChecked;
  }
  get selectedOptionIndex(): number | null {
    return this._selectedOptionIndex;
  }
  get userWuddleEggCount(): number {
    return this._userWuddleEggCount;
  }
  get currentLetterId(): number | null {
    return this._currentLetterId;
  }
  get currentGroupId(): number | null {
    return this._currentGroupId;
  }
  get reviewType(): number {
    return this._reviewType;
  }
  get letterGroups(): readonly LetterGroup[] {
    return this._letterGroups;
  }
  /** Letter id -> learned (`learningThrough` exactly 1), rebuilt with the groups. */
  get letterLearnedMap(): ReadonlyMap<number, boolean> {
    return this._letterLearnedMap;
  }
  get reviewLetterResults(): readonly ReviewLetterResult[] | null {
    return this._reviewLetterResults;
  }
  get exerciseMode(): ExerciseMode {
    return this._exerciseMode;
  }
  get singleAnswers(): readonly (number | null)[] {
    return this._singleAnswers;
  }
  get totalQuestions(): number {
    return this._totalQuestions;
  }
  get questionBank(): QuestionBankData | null {
    return this._questionBank;
  }
  get multiAnswers(): ReadonlyMap<number, ReadonlySet<number>> {
    return this._multiAnswers;
  }
  /** Pages counted as done; each page adds 1 exactly once. */
  get progressCount(): number {
    return this._progressCount;
  }
  get correctCount(): number {
    return this._correctCount;
  }
  get wrongCount(): number {
    return this._wrongCount;
  }
  get startTime(): number | null {
    return this._startTime;
  }
  get endTime(): number | null {
    return this._endTime;
  }
  /** One row of four option slots per page, all `none` until the page is checked. */
  get answerStates(): readonly (readonly AnswerState[])[] {
    return this._answerStates;
  }
  get isFirstGroupTest(): boolean | null {
    return this._isFirstGroupTest;
  }
  get starCount(): number {
    return this._starCount;
  }
  get totalEggCount(): number {
    return this._totalEggCount;
  }
  get collectedEggCount(): number {
    return this._collectedEggCount;
  }

  /**
   * Creates the player on first use and keeps it, preferring the one passed in. Call this for
   * playing only; reading it elsewhere would create a player that is not needed.
   */
  private get _player(): NonNullable<ExerciseStateDeps['answerSoundPlayer']> {
    this._answerSoundPlayer ??= this._deps.answerSoundPlayer ?? new AudioPlayer();
    return this._answerSoundPlayer;
  }

  /**
   * Undefined before a bank is stored or when the index has no question, and callers have to allow
   * for that.
   */
  private get _currentQuestion(): Question | undefined {
    return this._questionBank?.questionBankList[this._currentPageIndex];
  }

  // Set-up of a run.

  setQuestionData(bank: QuestionBankData): void {
    const pages = bank.questionBankList.length;
    this._questionBank = bank;
    this._totalQuestions = pages;
    bank.questionBankList.forEach((question, page) => {
      // For the log only: 65 is the code of "A", so marks of 1, 0, 1, 0 give the letters A and C.
      const letters = question.option
        .map((option, index) => (option.correct === 1 ? String.fromCharCode(65 + index) : null))
        .filter((letter) => letter !== null);
      debugPrint(
        () => `📋 第${page + 1}题 类型${question.questionType} 正确答案: ${letters.join('、')}`,
      );
    });
    // Answers and slot rows get one entry per question, so a page index is valid in both or in
    // neither.
    this._singleAnswers = Array<number | null>(pages).fill(null);
    this._answerStates = emptyRows(pages);
    // Sets of other page indices stay; only this bank's pages start empty.
    for (let page = 0; page < pages; page++) this._multiAnswers.set(page, new Set());
    // The clock starts when the bank is stored, not at the first selection.
    this._startTime = Date.now();
    this._correctCount = 0;
    this._wrongCount = 0;
    this.notifyListeners();
  }

  setExerciseMode(mode: ExerciseMode): void {
    debugPrint(
      `🎯 练习模式: ${exerciseModeLogName[this._exerciseMode]} -> ${exerciseModeLogName[mode]}`,
    );
    // The log line above is written even for an unchanged mode, but listeners hear about real
    // changes only.
    if (mode === this._exerciseMode) return;
    this._exerciseMode = mode;
    this.notifyListeners();
  }

  /**
   * Type 0 is sent as a mixed review, any other number as not mixed. Listeners are told even when
   * the value is the same.
   */
  setReviewType(type: number): void {
    this._reviewType = type;
    this.notifyListeners();
  }

  setCurrentLetterId(letterId: number): void {
    if (letterId === this._currentLetterId) return;
    this._currentLetterId = letterId;
    this.notifyListeners();
  }

  setCurrentGroupId(groupId: number | null): void {
    if (groupId === this._currentGroupId) return;
    this._currentGroupId = groupId;
    this.notifyListeners();
  }

  setLetterGroups(groups: readonly LetterGroup[]): void {
    // Copies the list, so later additions to or removals from the caller's array do not reach this
    // state.
    this._letterGroups = [...groups];
    const learned = new Map<number, boolean>();
    for (const group of groups) {
      for (const letter of group.letterExplanationList) {
        // `!= null` skips both null and undefined ids. If an id occurs twice, the later letter
        // wins.
        if (letter.id != null) learned.set(letter.id, letter.learningThrough === 1);
      }
    }
    // The map is replaced, not edited, so anyone holding the earlier one keeps an unchanged view
    // and must read the getter again.
    this._letterLearnedMap = learned;
    this.notifyListeners();
  }

  setWuddleEggs(count: number): void {
    if (count === this._userWuddleEggCount) return;
    this._userWuddleEggCount = count;
    this.notifyListeners();
  }

  // Choosing.

  selectOption(index: number): void {
    this._selectedOptionIndex = index;
    // Writing past the end would silently lengthen the array, so such a choice is kept in
    // `_selectedOptionIndex` only.
    if (this._currentPageIndex < this._singleAnswers.length) {
      this._singleAnswers[this._currentPageIndex] = index;
    }
    this.notifyListeners();
  }

  /**
   * Works on the page it is given, which need not be the current one, and creates the set if that
   * page has none yet.
   */
  toggleMultiSelectOption(pageIndex: number, optionIndex: number): void {
    let chosen = this._multiAnswers.get(pageIndex);
    if (!chosen) {
      chosen = new Set();
      this._multiAnswers.set(pageIndex, chosen);
    }
    // Removing an option and choosing it again moves it to the end: after 2 and 0, toggling 2
    // twice leaves the order 0, 2.
    if (chosen.has(optionIndex)) chosen.delete(optionIndex);
    else chosen.add(optionIndex);
    this.notifyListeners();
  }

  /**
   * Returns the stored set itself, so a later toggle shows up in it. The empty set for a page
   * without an entry is not stored.
   */
  getCurrentPageMultiSelections(): ReadonlySet<number> {
    return this._multiAnswers.get(this._currentPageIndex) ?? new Set();
  }

  hasSelectedOption(): boolean {
    // The two question kinds keep their choices in different places, so the type decides where to
    // look. A multi-select page whose options were all toggled off counts as not chosen.
    if (isMultiSelectType(this._currentQuestion?.questionType)) {
      return (this._multiAnswers.get(this._currentPageIndex)?.size ?? 0) > 0;
    }
    return this._selectedOptionIndex !== null;
  }

  // Judging and moving on.

  /** The first option marked correct per question; 0 when a question marks none. */
  getCorrectAnswers(): number[] {
    // A copy is returned so that a caller changing the array cannot alter the shared default.
    if (!this._questionBank) return [...DEFAULT_CORRECT_ANSWERS];
    return this._questionBank.questionBankList.map((question) => {
      const index = question.option.findIndex((option) => option.correct === 1);
      return index < 0 ? 0 : index;
    });
  }

  /**
   * "Answered" means judged here: a choice that was not checked leaves the row at `none` and gives
   * false. Negative indices and those past the end are logged and give false as well.
   */
  wasPageAnsweredBefore(pageIndex: number): boolean {
    const row = this._answerStates[pageIndex];
    if (!row) {
      debugPrint(`⚠️ wasPageAnsweredBefore - 无效页面索引: ${pageIndex}`);
      return false;
    }
    return row.some((state) => state !== AnswerState.none);
  }

  /** Judges the current page; a page judged before is rewritten but never counted again. */
  checkCurrentPageAnswer(correctAnswers: readonly number[]): void {
    const page = this._currentPageIndex;
    // Has to be read before the row is rewritten below. Afterwards the page would already look
    // judged, and its first check would count nothing and play no sound.
    const answeredBefore = this.wasPageAnsweredBefore(page);
    this._isCurrentPageChecked = true;
    const question = this._currentQuestion;
    // The two kinds take their input from different places: multi-select uses the marks of the
    // question and the chosen set, single choice the passed list and the selected index. A page
    // missing from that list is judged as if option 0 were correct.
    const judgement =
      question && isMultiSelectType(question.questionType)
        ? judgeMultiSelect(question, this._multiAnswers.get(page) ?? new Set())
        : judgeSingleChoice(correctAnswers[page] ?? 0, this._selectedOptionIndex);
    if (page < this._answerStates.length) this._answerStates[page] = judgement.slots;
    // The first verdict stands. A wrong answer that is corrected and checked again still counts as
    // wrong.
    if (!answeredBefore) {
      if (judgement.right) this._correctCount++;
      else this._wrongCount++;
      // Not awaited, so the judging does not wait for the sound. The method catches its own
      // errors, so no rejection goes unhandled.
      void this._playAnswerSound(judgement.right);
    }
    // The last page cannot be left, since `moveToNextPage` returns early there, so the end time
    // and the final progress step belong here. With three pages, two steps come from moving and
    // the third from this check.
    if (this._totalQuestions === page + 1) {
      this._endTime = Date.now();
      debugPrint(`⏱️ 答题用时: ${this.timeUsed}`);
      if (!answeredBefore) this._progressCount++;
    }
    this.notifyListeners();
  }

  moveToNextPage(): void {
    // Before a bank the total is 0, so the comparison is 0 >= -1 and the call does nothing. On the
    // last page it returns before any sound is stopped or the checked flag is cleared.
    if (this._currentPageIndex >= this._totalQuestions - 1) return;
    this._stopAllAudio();
    const leaving = this._currentPageIndex;
    // A page left without a check adds nothing to the progress. The set guards against counting
    // the same page twice.
    if (this.wasPageAnsweredBefore(leaving) && !this._isPageCountedInProgress(leaving)) {
      this._progressCount++;
      this._markPageCounted(leaving);
    }
    this._currentPageIndex++;
    this._isCurrentPageChecked = false;
    // Must follow the increment, because it looks up the choice stored for the new page, or null
    // if there is none.
    this._selectedOptionIndex = this._singleAnswers[this._currentPageIndex] ?? null;
    this.notifyListeners();
  }

  private _markPageCounted(pageIndex: number): void {
    this._countedPages.add(pageIndex);
  }

  private _isPageCountedInProgress(pageIndex: number): boolean {
    return this._countedPages.has(pageIndex);
  }

  // Time.

  get totalTimeInSeconds(): number {
    if (this._startTime === null) return 0;
    // Rounded down to whole seconds: 1,999 ms give 1. Once the end time is set, the result no
    // longer grows.
    return Math.floor(((this._endTime ?? Date.now()) - this._startTime) / 1000);
  }

  get timeUsed(): string {
    if (this._startTime === null) return '0:00';
    return formatRunTime(this.totalTimeInSeconds);
  }

  // Sounds.

  private async _playAnswerSound(right: boolean): Promise<void> {
    try {
      const url = mediaAddress(right ? RIGHT_SOUND : WRONG_SOUND, 'audio');
      // Thrown so that a missing address ends in the same log line as a failed playback. Either
      // way the answer has already been judged and counted.
      if (url === null) throw new Error('音效地址不可用');
      // The address must be set before `play`. Both calls happen before the first wait, so they
      // run while the check is still in progress.
      this._player.setUrl(url);
      await this._player.play();
    } catch (error) {
      debugPrint(`❌ 播放答题音效失败: ${messageOf(error)}`);
    }
  }

  private _stopAllAudio(): void {
    // The event asks listeners elsewhere to stop their audio, while this provider stops its own
    // player directly.
    GlobalEventBus.instance.fire(new StopAllAudioEvent());
    if (this._answerSoundPlayer) void this._answerSoundPlayer.stop();
  }

  // Eggs and stars.

  addCollectedEgg(): void {
    this._collectedEggCount++;
    this.notifyListeners();
  }

  collectAllEggs(): void {
    // Copies the present total; changing the total later does not move the collected count.
    this._collectedEggCount = this._totalEggCount;
    debugPrint(`🥚 收集全部呜哆蛋: ${this._totalEggCount}`);
    this.notifyListeners();
  }

  setCollectedEggCount(count: number): void {
    if (count === this._collectedEggCount) return;
    this._collectedEggCount = count;
    this.notifyListeners();
  }

  setTotalEggCount(count: number): void {
    if (count === this._totalEggCount) return;
    this._totalEggCount = count;
    this.notifyListeners();
  }

  setStarCount(count: number): void {
    if (count === this._starCount) return;
    this._starCount = count;
    this.notifyListeners();
  }

  setFirstGroupTest(value: boolean | null): void {
    this._isFirstGroupTest = value;
    this.notifyListeners();
  }

  // Submission.

  /** Never throws: none stands for every failure. */
  async submitAnswers(): Promise<SubmitAnswerResponse | SubmitReviewRecordResponse | null> {
    try {
      // The `await` inside the `try` is essential: returning the bare promise would let a
      // rejection pass the `catch` and reach the caller.
      return this._exerciseMode === ExerciseMode.review
        ? await this.submitReviewAnswers()
        : await this._submitStandardAnswers();
    } catch (error) {
      debugPrint(`❌ 提交答案时出错: ${messageOf(error)}`);
      return null;
    }
  }

  /**
   * Throws instead of returning nothing, so a provider built without an API fails at submission.
   * `submitAnswers` turns that into null.
   */
  private _api(): ExerciseApi {
    if (!this._deps.api) throw new Error('未提供答题接口');
    return this._deps.api;
  }

  private async _submitStandardAnswers(): Promise<SubmitAnswerResponse | null> {
    // Held in a local constant, so the id and the questions in the request belong to the same bank
    // even though there is a wait in between.
    const bank = this._questionBank;
    if (!bank) {
      debugPrint('❌ 无法提交答案：题库数据为空');
      return null;
    }
    const { SubmitAnswerRequest, QuestionAnswer } = await loadSubmissionRecords();
    // `buildAnswers` reads the selections from this provider and makes one entry per question,
    // with an empty id list where nothing was chosen. The duration is kept at zero or above, since
    // a system clock that is set back would make it negative.
    const request = new SubmitAnswerRequest({
      practiceId: bank.id,
      exerciseDuration: Math.max(0, this.totalTimeInSeconds),
      questionAnswers: buildAnswers(bank, this, QuestionAnswer),
    });
    const response = await this._api().submitAnswer(request);
    // A response can arrive and still be a refusal. Returning here leaves stars, eggs and the
    // first-test flag as they were.
    if (response.code !== 200) {
      debugPrint(`⚠️ 答案提交返回非成功状态: ${response.code} ${response.msg}`);
      return null;
    }
    // Runs after the answers were accepted, and a failed reload does not undo the submission. The
    // last argument is true for a quiz, where the current letter is reloaded too.
    await refreshAfterSubmission(
      this._deps.refresher,
      this._currentLetterId,
      this._exerciseMode === ExerciseMode.quiz,
    );
    // The first-test flag has two sources: group practice takes it from the reward check, other
    // modes from the response, and a response without the field leaves the old value.
    if (this._exerciseMode === ExerciseMode.groupPractice) {
      await checkGroupTestReward(
        () => this._api(),
        (ready, eggs) => {
          // Null or zero eggs keep the present total, so a ready task without a number still sets
          // the flag but leaves, for example, the initial 3.
          if (eggs !== null && eggs > 0) this.setTotalEggCount(eggs);
          this.setFirstGroupTest(ready);
        },
      );
    } else if (response.data.isFirstGroupTest !== undefined) {
      this.setFirstGroupTest(response.data.isFirstGroupTest);
    }
    this.setStarCount(response.data.star);
    return response;
  }

  /**
   * Unlike `submitAnswers`, this method lets errors through when it is called directly: a missing
   * API or a failed request rejects the promise. A missing bank or a code other than 200 gives
   * null.
   */
  async submitReviewAnswers(): Promise<SubmitReviewRecordResponse | null> {
    const bank = this._questionBank;
    if (!bank) {
      debugPrint('❌ 无法提交复习记录：题库数据为空');
      return null;
    }
    const { SubmitReviewRecordRequest, QuestionAnswer } = await loadSubmissionRecords();
    const request = new SubmitReviewRecordRequest({
      practiceId: bank.id,
      exerciseDuration: Math.max(0, this.totalTimeInSeconds),
      questionAnswers: buildAnswers(bank, this, QuestionAnswer),
      // The record carries a boolean: the mixed review is type 0.
      isMixedReview: this._reviewType === 0,
    });
    const response = await this._api().submitReviewRecord(request);
    if (response.code !== 200) {
      debugPrint(`⚠️ 复习记录提交返回非成功状态: ${response.code} ${response.msg}`);
      return null;
    }
    // Passes true without looking at the mode, so the current letter is reloaded after a review as
    // it is after a quiz.
    await refreshAfterSubmission(this._deps.refresher, this._currentLetterId, true);
    // A copy of the list in the response. Results of an earlier review stay in place until a later
    // one succeeds.
    this._reviewLetterResults = [...response.data.reviewLetterResults];
    this.notifyListeners();
    return response;
  }

  override dispose(): void {
    // If no answer sound was played there is nothing to release, even when a player was passed in.
    // Otherwise playback is stopped before the player is disposed of, and the listener clean-up of
    // the base class comes last.
    if (this._answerSoundPlayer) {
      void this._answerSoundPlayer.stop();
      this._answerSoundPlayer.dispose();
    }
    super.dispose();
  }
}
