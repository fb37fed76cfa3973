import { jsonInt, jsonText, optional, required } from '#/models/reading_rules';
import { lazySchema, recordOf, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

export const reviewRecordDataSchema = lazySchema(() =>
  z.object({
    alreadyReviewedLetterCount: required(jsonInt),
    /** When the record was started; none before the first review. */
    createTime: optional(jsonText),
  }),
);

export type ReviewRecordData = z.output<ReturnType<typeof reviewRecordDataSchema>>;

export const ReviewRecordData = recordOf('ReviewRecordData', reviewRecordDataSchema);

export const reviewRecordResponseSchema = lazySchema(() =>
  strictEnvelope(required(reviewRecordDataSchema())),
);

/** The user's review record; every key is required. */
export type ReviewRecordResponse = z.output<ReturnType<typeof reviewRecordResponseSchema>>;

export const ReviewRecordResponse = recordOf('ReviewRecordResponse', reviewRecordResponseSchema);
