import { jsonInt, jsonText, optional } from '#/models/reading_rules';
import { lazySchema, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** The answer to a play: `data` is the new play count. */
export const readPlayCount = recordReader(
  'PlayCount',
  lazySchema(() => z.object({ data: jsonInt })),
);

/** The stored progress of one video: `data` in whole percent. */
export const readVideoProgress = recordReader(
  'VideoProgress',
  lazySchema(() => z.object({ data: jsonInt, createTime: optional(jsonText) })),
);
