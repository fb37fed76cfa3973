import { debugPrint } from '#/log/debug_print';
import { messageOf } from '#/log/error_text';
import type { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import type { QuestionAnswer } from '#/models/alphabet_learning/submit_review_record_model';
import type { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { eggCountOf, isMultiSelectType } from '#/provider/exercise/answer_judging';

/** The reloads a successful submission asks for; they live in the services layer above. */
export interface LearningDataRefresher {
  refreshLearningData(): Promise<unknown>;
  /** Asks for the letter again; the answer is not read (the letter page loads its own). */
  reloadLetterDetail(letterId: number): Promise<unknown>;
}

export type ExerciseApi = Pick<
  AlphabetLearningApi,
  'submitAnswer' | 'submitReviewRecord' | 'checkGroupQuizRewardEggStatus'
>;

/** What the run chose, read when its answers are sent. */
export interface ChosenAnswers {
  readonly totalQuestions: number;
  readonly singleAnswers: readonly (number | null)[];
  readonly multiAnswers: ReadonlyMap<number, ReadonlySet<number>>;
}

// The state is one of the app-wide objects made at start; its request records (and their schemas)
// load with the first submission.
export async function loadSubmissionRecords() {
  const [review, submission] = await Promise.all([
    import('#/models/alphabet_learning/submit_review_record_model'),
    import('#/models/alphabet_learning/test_the_submission_model'),
  ]);
  return {
    QuestionAnswer: review.QuestionAnswer,
    SubmitReviewRecordRequest: review.SubmitReviewRecordRequest,
    SubmitAnswerRequest: submission.SubmitAnswerRequest,
  };
}

/** The run's choices as the request's answers, page by page; an unanswered page sends none. */
export function buildAnswers(
  bank: QuestionBankData,
  run: ChosenAnswers,
  Answer: typeof QuestionAnswer,
): QuestionAnswer[] {
  const answers: QuestionAnswer[] = [];
  for (let page = 0; page < run.totalQuestions; page++) {
    const question = bank.questionBankList[page];
    if (!question) continue;
    let ids: number[];
    if (isMultiSelectType(question.questionType)) {
      ids = [...(run.multiAnswers.get(page) ?? [])]
        .filter((index) => index >= 0 && index < question.option.length)
        .map((index) => question.option[index]?.id ?? 0);
    } else {
      const chosen = run.singleAnswers[page];
      const option = chosen === null || chosen === undefined ? undefined : question.option[chosen];
      ids = option ? [option.id] : [];
    }
    debugPrint(() => `📝 第${page + 1}题: ${ids.length > 0 ? ids.join(',') : '未选择'}`);
    answers.push(new Answer({ questionId: question.id, selectedOptionIds: ids }));
  }
  return answers;
}

/** Never throws: a failed reload is logged. */
export async function refreshAfterSubmission(
  refresher: LearningDataRefresher | undefined,
  letterId: number | null,
  withLetterDetail: boolean,
): Promise<void> {
  if (!refresher) return;
  try {
    await refresher.refreshLearningData();
    if (withLetterDetail && letterId !== null) {
      await refresher.reloadLetterDetail(letterId);
    }
  } catch (error) {
    debugPrint(`❌ 刷新学习数据时出错: ${messageOf(error)}`);
  }
}

/** Never throws: a refused or empty answer and a failure are logged, and nothing is applied. */
export async function checkGroupTestReward(
  api: () => ExerciseApi,
  apply: (ready: boolean, eggs: number | null) => void,
): Promise<void> {
  try {
    const response = await api().checkGroupQuizRewardEggStatus();
    if (response.code !== 200 || response.data.length === 0) {
      debugPrint('⚠️ 检查呜哆蛋奖励状态失败或返回数据为空');
      return;
    }
    const ready = response.data
      .flatMap((group) => group.wuddleEggTaskHandleResultList)
      .find((result) => result.status === 4);
    apply(ready !== undefined, ready ? eggCountOf(ready.displayText) : null);
  } catch (error) {
    debugPrint(`❌ 检查呜哆蛋奖励状态时出错: ${messageOf(error)}`);
  }
}
