/*
 * Pairs the shared envelope with an unconstrained JSON payload and exposes one reader, which is
 * labelled CommonResponse.
 */
import { jsonValue } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';
import type { z } from '#/models/zod';

/** The envelope without a typed payload. */
export const commonResponseSchema = envelope(jsonValue);

export type CommonResponse = z.output<typeof commonResponseSchema>;

export const readCommonResponse = recordReader('CommonResponse', commonResponseSchema);
