/*
 * Reads the shared question bank envelope under a name of its own, so a failed read is reported as
 * `GroupPracticeResponse`.
 */
import { questionBankEnvelopeSchema } from '#/models/alphabet_learning/question_bank_model';
import {} from '#/models/reading_rules';
import { recordOf } from '#/models/record';
import type { z } from '#/models/zod';

/** The bank of a group test. */
export type GroupPracticeResponse = z.output<ReturnType<typeof questionBankEnvelopeSchema>>;

export const GroupPracticeResponse = recordOf('GroupPracticeResponse', questionBankEnvelopeSchema);
