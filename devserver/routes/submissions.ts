/*
 * Grades a submitted quiz or group practice and records the outcome for the signed-in user. The
 * body is validated, the practice is looked up through openPractice and the answers are graded
 * before anything is written. One transaction then closes the practice and updates the letters. A
 * quiz can mark its one letter learned, while a group test marks each letter that passed and
 * stores the group's result.
 */
import type { FastifyInstance } from 'fastify';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, type Envelope, fail, ok } from '#dev/envelope';
import { submitAnswerBody } from '#dev/routes/exercise_bodies';
import { grade, type Grading } from '#dev/store/answer_grading';
import type { LetterStore } from '#dev/store/letter_store';
import type { PracticeRow, PracticeStore } from '#dev/store/practice_store';
import { formatDateTime } from '#dev/time';

/** A quiz marks its letter learned from this accuracy on. */
export const QUIZ_LEARN_PERCENT = 80;

/**
 * Strips letterId from each question result; the duration is echoed from the caller, not measured
 * here.
 */
export function resultRecord(grading: Grading, exerciseDuration: number) {
  return {
    totalScore: grading.totalScore,
    correctCount: grading.correctCount,
    exerciseDuration,
    star: grading.star,
    totalCount: grading.totalCount,
    accuracyRate: grading.accuracyRate,
    questionResults: grading.outcomes.map(({ letterId: _letterId, ...outcome }) => outcome),
    qualified: grading.qualified,
  };
}

/** The user's open practice of one of `kinds`, or the refusal to send. */
export function openPractice(
  practices: PracticeStore,
  userId: number,
  practiceId: number,
  kinds: string[],
): { practice: PracticeRow; refusal?: undefined } | { refusal: Envelope<null> } {
  const practice = practices.find(userId, practiceId);
  // A practice of a kind the caller did not list gets the same refusal as a missing one.
  if (practice === undefined || !kinds.includes(practice.kind)) {
    return { refusal: fail(CODE_FAILURE, '练习不存在') };
  }
  if (practice.submitted_at !== null) return { refusal: fail(CODE_FAILURE, '该练习已提交') };
  return { practice };
}

export function registerSubmissionRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  letters: LetterStore,
  practices: PracticeStore,
): void {
  app.post('/app/letter/submitAnswer', async (request) => {
    const userId = requireAuth(request).user.id;
    const body = submitAnswerBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请求参数错误');
    const found = openPractice(practices, userId, body.data.practiceId, ['quiz', 'group']);
    if (found.refusal) return found.refusal;
    const practice = found.practice;
    const grading = grade(practices.questionsOf(practice), body.data.questionAnswers);
    const now = ctx.clock();
    const time = formatDateTime(now);
    const result = ctx.db.transaction(() => {
      // Counted before markSubmitted closes this practice; afterwards a first group test could
      // count itself and the flag would come out false.
      const firstGroupTest = practices.submittedGroupTests(userId) === 0;
      // openPractice looked before the transaction began. If the practice cannot be closed now,
      // null leaves the letters untouched and becomes the already-submitted refusal below.
      if (!practices.markSubmitted(practice.id, now)) return null;
      if (practice.kind === 'quiz') {
        // The app tells the learner a quiz marks its letter only from 80 %.
        if (grading.accuracyRate >= QUIZ_LEARN_PERCENT && practice.letter_id !== null) {
          letters.markLearned(userId, [practice.letter_id], time);
        }
        return { ...resultRecord(grading, body.data.exerciseDuration), isFirstGroupTest: null };
      }
      // Letters are judged one by one, so a group test with a low total still marks the ones that
      // passed.
      const passed = grading.letters.filter((l) => l.passed).map((l) => l.letterId);
      letters.markLearned(userId, passed, time);
      if (practice.group_id !== null) {
        letters.recordGroupResult(userId, practice.group_id, grading.star, grading.accuracyRate);
      }
      return {
        ...resultRecord(grading, body.data.exerciseDuration),
        isFirstGroupTest: firstGroupTest,
      };
    })();
    if (result === null) return fail(CODE_FAILURE, '该练习已提交');
    return ok(result, '提交成功');
  });
}
