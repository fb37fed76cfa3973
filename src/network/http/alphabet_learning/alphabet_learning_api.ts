import { isJsonObject } from '#/framework/json_object';
import { debugPrint } from '#/log/debug_print';
import { AlphabetDetailResponse } from '#/models/alphabet_learning/alphabet_detail_model';
import { GetAllAlphabetModel } from '#/models/alphabet_learning/get_all_alphabet_model';
import { ReviewRecordResponse } from '#/models/alphabet_learning/get_review_record_model';
import { GroupPracticeResponse } from '#/models/alphabet_learning/group_practice_problem_model';
import { GroupQuizRewardEggStatusResponse } from '#/models/alphabet_learning/group_quiz_reward_egg_status_checker_model';
import { LetterGroupingResponse } from '#/models/alphabet_learning/letter_grouping_model';
import { QuestionBankResponse } from '#/models/alphabet_learning/question_bank_model';
import { ReviewResponse } from '#/models/alphabet_learning/review_the_information_model';
import { SettlementCopywritingResponse } from '#/models/alphabet_learning/settlement_copywriting_model';
import type { SubmitReviewRecordRequest } from '#/models/alphabet_learning/submit_review_record_model';
import { SubmitReviewRecordResponse } from '#/models/alphabet_learning/submit_review_record_model';
import type { SubmitAnswerRequest } from '#/models/alphabet_learning/test_the_submission_model';
import { SubmitAnswerResponse } from '#/models/alphabet_learning/test_the_submission_model';
import {
  ALL_ALPHABET_TEXTS,
  CLEAR_REVIEW_TEXTS,
  DETAILS_TEXTS,
  GROUP_QUIZ_REWARD_TEXTS,
  GROUPS_TEXTS,
  groupTestTexts,
  type OperationTexts,
  QUESTION_BANK_TEXTS,
  REVIEW_RECORD_TEXTS,
  reviewTexts,
  settlementTexts,
  SUBMIT_ANSWER_TEXTS,
  submitReviewTexts,
} from '#/network/http/alphabet_learning/operation_texts';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode, envelopeData, envelopeMsg, isEnvelopeOk } from '#/network/http/api_response';
import { AppException, errorText } from '#/network/http/failure_styles';
import { HttpClient, type HttpResponse } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';

/** Letters learned out of the letters of the first five groups. */
export interface LetterLearningProgress {
  learned: number;
  total: number;
}

/** The group-quiz task of the Wuddle-egg tasks. */
export const GROUP_QUIZ_TASK_ID = 9;
// Only the first five groups make up the course the home card reports on.
const PROGRESS_GROUP_COUNT = 5;
const PROGRESS_ERROR = '获取学习进度失败: ';

/**
 * One request of the letter service: HTTP status 200 is success and the body is read
 * into the record; every failure is thrown anew with the operation's texts.
 */
function runOperation<T>(
  texts: OperationTexts,
  send: () => Promise<HttpResponse>,
  read: (body: unknown) => T,
): Promise<T> {
  return runRequest({
    texts,
    log: DEBUG_LOG,
    style: { kind: 'throw', errorPrefix: texts.generalError },
    statusError: texts.statusError,
    send,
    read,
  });
}

/** What a letter-details answer says without its record: code and msg as the record reads them. */
export interface LetterDetailsStatus {
  code: number;
  msg: string;
  learningStatus: number;
}

export function readLetterDetailsStatus(body: unknown): LetterDetailsStatus {
  const data = envelopeData(body);
  const status = isJsonObject(data) ? data.learningStatus : undefined;
  return {
    code: envelopeCode(body) ?? 0,
    msg: envelopeMsg(body) ?? '',
    learningStatus: typeof status === 'number' ? status : 0,
  };
}

/** The backend service of letter learning; instances are cheap and keep no state. */
export class AlphabetLearningApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  getLetterGroups(): Promise<LetterGroupingResponse> {
    return runOperation(
      GROUPS_TEXTS,
      () => this._http.get(ApiEndpoints.letterGroups),
      LetterGroupingResponse.fromJson,
    );
  }

  getLetterDetails(letterId: number): Promise<AlphabetDetailResponse> {
    return runOperation(
      DETAILS_TEXTS,
      () => this._http.get(ApiEndpoints.getLetterDetails(letterId)),
      AlphabetDetailResponse.fromJson,
    );
  }

  /**
   * The same request as `getLetterDetails`, for a caller that only wants the server to have been
   * asked again: the answer's envelope and learning status are read, not the letter's record.
   */
  getLetterDetailsStatus(letterId: number): Promise<LetterDetailsStatus> {
    return runOperation(
      DETAILS_TEXTS,
      () => this._http.get(ApiEndpoints.getLetterDetails(letterId)),
      readLetterDetailsStatus,
    );
  }

  getAllAlphabet(): Promise<GetAllAlphabetModel> {
    return runOperation(
      ALL_ALPHABET_TEXTS,
      () => this._http.get(ApiEndpoints.getAllAlphabet),
      GetAllAlphabetModel.fromJson,
    );
  }

  async getLetterLearningProgress(): Promise<LetterLearningProgress> {
    let response: LetterGroupingResponse;
    try {
      response = await this.getLetterGroups();
    } catch (error) {
      debugPrint(`❌ ${PROGRESS_ERROR}${errorText(error)}`);
      throw new AppException(`${PROGRESS_ERROR}${errorText(error)}`);
    }
    // A refused request must not read as a course with nothing in it.
    if (response.code !== 200) {
      debugPrint(`❌ ${PROGRESS_ERROR}${response.msg}`);
      throw new AppException(`${PROGRESS_ERROR}${response.msg}`);
    }
    let learned = 0;
    let total = 0;
    for (const group of response.data.slice(0, PROGRESS_GROUP_COUNT)) {
      const letters = group.letterExplanationList;
      debugPrint(`📊 处理分组: ${group.groupName}, 包含${letters.length}个字母`);
      for (const letter of letters) {
        total++;
        if (letter.learningThrough === 1) learned++;
      }
    }
    debugPrint(`📊 统计结果: 已学习 ${learned} 个字母，总共 ${total} 个字母`);
    return { learned, total };
  }

  createQuestionBank(letterId: number): Promise<QuestionBankResponse> {
    return runOperation(
      QUESTION_BANK_TEXTS,
      () => this._http.post(ApiEndpoints.createQuestionBank, { data: { letterId, letterType: 0 } }),
      QuestionBankResponse.fromJson,
    );
  }

  createGroupTest(groupId: number): Promise<GroupPracticeResponse> {
    return runOperation(
      groupTestTexts(groupId),
      () => this._http.post(ApiEndpoints.createGroupTest, { data: { groupId } }),
      GroupPracticeResponse.fromJson,
    );
  }

  /** `type` 0 is the mixed review. */
  createReview(type: number): Promise<ReviewResponse> {
    return runOperation(
      reviewTexts(type),
      () => this._http.post(ApiEndpoints.createReview, { data: { type } }),
      ReviewResponse.fromJson,
    );
  }

  submitAnswer(request: SubmitAnswerRequest): Promise<SubmitAnswerResponse> {
    return runOperation(
      SUBMIT_ANSWER_TEXTS,
      () => this._http.post(ApiEndpoints.submitAnswer, { data: request.toJson() }),
      SubmitAnswerResponse.fromJson,
    );
  }

  submitReviewRecord(request: SubmitReviewRecordRequest): Promise<SubmitReviewRecordResponse> {
    const texts = submitReviewTexts(
      request.practiceId,
      request.exerciseDuration,
      request.questionAnswers.length,
    );
    return runOperation(
      texts,
      () => this._http.post(ApiEndpoints.submitReviewRecord, { data: request.toJson() }),
      SubmitReviewRecordResponse.fromJson,
    );
  }

  getUserReviewRecord(): Promise<ReviewRecordResponse> {
    return runOperation(
      REVIEW_RECORD_TEXTS,
      () => this._http.get(ApiEndpoints.getUserReviewRecord),
      ReviewRecordResponse.fromJson,
    );
  }

  /** True once the server has cleared the record; any refusal is thrown. */
  clearReviewRecord(): Promise<boolean> {
    return runOperation(
      CLEAR_REVIEW_TEXTS,
      () => this._http.get(ApiEndpoints.clearReviewRecord),
      (body) => {
        if (!isEnvelopeOk(body)) {
          const msg = envelopeMsg(body) ?? '';
          debugPrint(`${CLEAR_REVIEW_TEXTS.statusLine ?? ''}${msg}`);
          throw new AppException(`${CLEAR_REVIEW_TEXTS.statusError}${msg}`);
        }
        return true;
      },
    );
  }

  /** `accuracy` in percent; `typeId` 1 quiz, 2 group test, 3 review, 4 the exit dialog. */
  getSettlementCopywriting(
    accuracy: number,
    typeId: number,
  ): Promise<SettlementCopywritingResponse> {
    return runOperation(
      settlementTexts(accuracy, typeId),
      () => this._http.post(ApiEndpoints.getAccuracyLibrary, { data: { accuracy, typeId } }),
      SettlementCopywritingResponse.fromJson,
    );
  }

  checkGroupQuizRewardEggStatus(): Promise<GroupQuizRewardEggStatusResponse> {
    return runOperation(
      GROUP_QUIZ_REWARD_TEXTS,
      () => this._http.get(ApiEndpoints.getUserWuddleEggQuantity(GROUP_QUIZ_TASK_ID)),
      GroupQuizRewardEggStatusResponse.fromJson,
    );
  }
}
