import type { z } from 'zod';

import { questionBankEnvelopeSchema } from '#/models/alphabet_learning/question_bank_model';
import { readRecord } from '#/network/http/reading_rules';

/** The bank of a group test. */
export type GroupPracticeResponse = z.output<typeof questionBankEnvelopeSchema>;

export const GroupPracticeResponse = {
  fromJson: (json: unknown): GroupPracticeResponse =>
    readRecord('GroupPracticeResponse', questionBankEnvelopeSchema, json),
};
