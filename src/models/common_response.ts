import type { z } from 'zod';

import { jsonValue } from '#/models/reading_rules';
import { envelope, recordReader } from '#/models/record';

/** The envelope without a typed payload. */
export const commonResponseSchema = envelope(jsonValue);

export type CommonResponse = z.output<typeof commonResponseSchema>;

export const readCommonResponse = recordReader('CommonResponse', commonResponseSchema);
