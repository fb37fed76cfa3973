/*
 * Gives the review bank a record name of its own over the shared question bank envelope, without
 * adding any fields.
 */
import { questionBankEnvelopeSchema } from '#/models/alphabet_learning/question_bank_model';
import {} from '#/models/reading_rules';
import { recordOf } from '#/models/record';
import type { z } from '#/models/zod';

/** The bank of a review. */
export type ReviewResponse = z.output<ReturnType<typeof questionBankEnvelopeSchema>>;

export const ReviewResponse = recordOf('ReviewResponse', questionBankEnvelopeSchema);
