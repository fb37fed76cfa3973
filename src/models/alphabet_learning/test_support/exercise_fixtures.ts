import { SubmitAnswerResponse } from '#/models/alphabet_learning/test_the_submission_model';

/** A submission answer with code `code` (not 200: a busy message) and `data` over zero counts. */
export function submitAnswerResponse(
  data: Record<string, unknown> = {},
  code = 200,
): SubmitAnswerResponse {
  return SubmitAnswerResponse.fromJson({
    code,
    msg: code === 200 ? 'ok' : '服务繁忙',
    data: {
      totalScore: 0,
      correctCount: 0,
      exerciseDuration: 0,
      star: 2,
      totalCount: 0,
      accuracyRate: 0,
      questionResults: [],
      qualified: 1,
      ...data,
    },
  });
}
