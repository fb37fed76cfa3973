/*
 * Describes the request bodies of the exercise routes. Numbers must be JSON integers where ids are
 * meant, and whether an id exists is left to the routes.
 */
import { z } from 'zod';

const int = z.number().int();

export const questionBankBody = z.object({ letterId: int, letterType: int.optional() });
export const groupTestBody = z.object({ groupId: int });
export const reviewBody = z.object({ type: int });

const answers = z.array(z.object({ questionId: int, selectedOptionIds: z.array(int) }));

export const submitAnswerBody = z.object({
  practiceId: int,
  exerciseDuration: int.min(0),
  questionAnswers: answers,
});

/**
 * The parsed flag is a boolean: 1 becomes true, 0 false, and a missing flag fails.
 */
export const submitReviewBody = submitAnswerBody.extend({
  // Some clients send the flag as 1 or 0.
  isMixedReview: z
    .union([z.boolean(), z.literal(0), z.literal(1)])
    .transform((v) => v === true || v === 1),
});

export const accuracyBody = z.object({ accuracy: z.number().min(0).max(100), typeId: int });
