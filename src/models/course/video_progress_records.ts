import { z } from 'zod';

import { jsonInt, jsonText, optional } from '#/models/reading_rules';
import { recordReader } from '#/models/record';

/** The answer to a play: `data` is the new play count. */
export const readPlayCount = recordReader('PlayCount', z.object({ data: jsonInt }));

/** The stored progress of one video: `data` in whole percent. */
export const readVideoProgress = recordReader(
  'VideoProgress',
  z.object({ data: jsonInt, createTime: optional(jsonText) }),
);
