import type { z } from 'zod';

import { questionBankEnvelopeSchema } from '#/models/alphabet_learning/question_bank_model';
import { readRecord } from '#/network/http/reading_rules';

/** The bank of a review. */
export type ReviewResponse = z.output<typeof questionBankEnvelopeSchema>;

export const ReviewResponse = {
  fromJson: (json: unknown): ReviewResponse =>
    readRecord('ReviewResponse', questionBankEnvelopeSchema, json),
};
