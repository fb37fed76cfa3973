/*
 * Creates the question banks for a letter quiz, a group test and a review. Each route checks its
 * body and target, then passes createBank a callback that drafts the questions; createBank loads
 * the user's course, seeds the random source, stores the practice and returns the client's view of
 * it. The submission and review routes are registered at the end on the same two stores, so they
 * work on the practices created here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { groupTestBody, questionBankBody, reviewBody } from '#dev/routes/exercise_bodies';
import { registerReviewRoutes } from '#dev/routes/reviews';
import { registerSubmissionRoutes } from '#dev/routes/submissions';
import { absoluteUrl } from '#dev/routes/user';
import { type CourseLetter, loadCourse } from '#dev/store/course';
import { LetterStore } from '#dev/store/letter_store';
import type { PracticeKind, PracticeTarget, StoredQuestion } from '#dev/store/practice_store';
import { PracticeStore } from '#dev/store/practice_store';
import { groupTestBank, isReviewType, quizBank, reviewBank } from '#dev/store/question_banks';
import { type QuestionDraft, QuestionFactory, withIds } from '#dev/store/question_factory';
import { SeededRandom, seedOf } from '#dev/store/random';

/**
 * Part of the seed, so that kinds are told apart when user and practice count are equal. Changing
 * a number changes the questions drawn for that kind.
 */
const KIND_SEEDS: Record<PracticeKind, number> = { quiz: 1, group: 2, review: 3 };

/** A bank as the client reads it: the letter each question tests stays on the server. */
function bankRecord(id: number, questions: readonly StoredQuestion[]) {
  return {
    id,
    questionBankList: questions.map(({ letterId: _letterId, ...question }) => question),
  };
}

export function registerExerciseRoutes(app: FastifyInstance, ctx: DevContext): void {
  const letters = new LetterStore(ctx.db);
  const practices = new PracticeStore(ctx.db);

  /** Builds and stores a bank; the same database state always yields the same questions. */
  function createBank(
    request: FastifyRequest,
    kind: PracticeKind,
    target: PracticeTarget,
    draft: (
      factory: QuestionFactory,
      random: SeededRandom,
      course: CourseLetter[],
    ) => QuestionDraft[],
  ) {
    const userId = requireAuth(request).user.id;
    const course = loadCourse(letters, userId);
    // The practice count is read before create stores the new practice, so the seed reflects the
    // state before this request.
    const seed = seedOf(userId, KIND_SEEDS[kind], practices.countFor(userId));
    const random = new SeededRandom(seed);
    // The factory and the draft callback share one random source. The order of draws is therefore
    // part of the result: an extra draw shifts those that follow.
    const factory = new QuestionFactory(course, random, (path) => absoluteUrl(request, path));
    const drafts = draft(factory, random, course);
    // Question ids depend on the practice id, which is known only inside create. The drafts are
    // made without ids and get them in this callback.
    const { id, questions } = practices.create(userId, kind, target, ctx.clock(), (practiceId) =>
      withIds(practiceId, drafts),
    );
    return ok(bankRecord(id, questions));
  }

  app.post('/app/letter/createQuestionBank', async (request) => {
    const body = questionBankBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请求参数错误');
    const letterId = body.data.letterId;
    const userId = requireAuth(request).user.id;
    if (letters.letter(userId, letterId) === undefined) return fail(CODE_FAILURE, '字母不存在');
    return createBank(request, 'quiz', { letterId }, (factory, _random, course) => {
      // The cast rests on the check above, which found this letter for the same user before the
      // bank was started.
      const letter = course.find((l) => l.id === letterId) as CourseLetter;
      return quizBank(factory, letter);
    });
  });

  app.post('/app/letter/createGroupTest', async (request) => {
    const body = groupTestBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请求参数错误');
    const groupId = body.data.groupId;
    const userId = requireAuth(request).user.id;
    // Checked first because an unknown group would otherwise filter the course down to no letters
    // and reach the bank builder empty.
    if (!letters.groups(userId).some((group) => group.id === groupId)) {
      return fail(CODE_FAILURE, '分组不存在');
    }
    return createBank(request, 'group', { groupId }, (factory, random, course) =>
      groupTestBank(
        factory,
        random,
        course.filter((letter) => letter.groupId === groupId),
      ),
    );
  });

  app.post('/app/letter/createReview', async (request) => {
    const body = reviewBody.safeParse(request.body);
    // The parse result is tested first, since data exists only on success. A malformed body and an
    // unknown type get the same answer, before createBank asks for the sign-in.
    if (!body.success || !isReviewType(body.data.type)) return fail(CODE_FAILURE, '复习类型不存在');
    const type = body.data.type;
    return createBank(request, 'review', { reviewType: type }, (factory, random, course) =>
      reviewBank(factory, random, course, type),
    );
  });

  registerSubmissionRoutes(app, ctx, letters, practices);
  registerReviewRoutes(app, ctx, letters, practices);
}
