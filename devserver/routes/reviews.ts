/*
 * Takes in the answers of a review practice and serves or clears the user's review record. A
 * submission is checked, graded in memory, then stored in one transaction, and the answer is built
 * from that same grading. The letter and practice stores come from the caller, while the review
 * store is created here on the shared database.
 */
import type { FastifyInstance } from 'fastify';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { submitReviewBody } from '#dev/routes/exercise_bodies';
import { openPractice, resultRecord } from '#dev/routes/submissions';
import { grade } from '#dev/store/answer_grading';
import type { LetterStore } from '#dev/store/letter_store';
import type { PracticeStore } from '#dev/store/practice_store';
import { ReviewStore } from '#dev/store/review_store';
import { formatDateTime } from '#dev/time';

export function registerReviewRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  letters: LetterStore,
  practices: PracticeStore,
): void {
  const reviews = new ReviewStore(ctx.db);

  app.post('/app/letter/reviewSubmitAnswer', async (request) => {
    const userId = requireAuth(request).user.id;
    const body = submitReviewBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请求参数错误');
    const found = openPractice(practices, userId, body.data.practiceId, ['review']);
    if (found.refusal) return found.refusal;
    const practice = found.practice;
    const grading = grade(practices.questionsOf(practice), body.data.questionAnswers);
    const now = ctx.clock();
    const time = formatDateTime(now);
    // Maps letter ids to their uppercase form for the answer below; a graded letter missing from
    // the map is shown as an empty string.
    const course = new Map(letters.letters(userId).map((l) => [l.id, l.uppercase_letter]));
    // `markSubmitted` is the gate: when it returns false, neither letter write runs. Sharing a
    // transaction means that an error in a later write also undoes the submitted mark, so the
    // practice can be sent again.
    const submitted = ctx.db.transaction(() => {
      if (!practices.markSubmitted(practice.id, now)) return false;
      letters.markLearned(
        userId,
        grading.letters.filter((l) => l.passed).map((l) => l.letterId),
        time,
      );
      // Only the mixed review counts towards the reviewed letters.
      if (body.data.isMixedReview) {
        // Passed and failed letters alike are added here, whereas `markLearned` above takes only
        // the passed ones.
        reviews.addReviewed(
          userId,
          grading.letters.map((l) => l.letterId),
          time,
        );
      }
      return true;
    })();
    if (!submitted) return fail(CODE_FAILURE, '该练习已提交');
    return ok(
      {
        ...resultRecord(grading, body.data.exerciseDuration),
        reviewLetterResults: grading.letters.map((l) => ({
          letterId: l.letterId,
          uppercaseLetter: course.get(l.letterId) ?? '',
          qualified: l.passed ? 1 : 0,
        })),
      },
      '提交成功',
    );
  });

  app.get('/app/letter/userReviewRecord', async (request) =>
    ok(reviews.record(requireAuth(request).user.id)),
  );

  app.get('/app/letter/clearReview', async (request) => {
    reviews.clear(requireAuth(request).user.id);
    return ok(true, '复习记录已清除');
  });
}
