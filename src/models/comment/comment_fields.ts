import { jsonInt, jsonText, required } from '#/models/reading_rules';
import type { z } from '#/models/zod';

/** The fields every comment record of the backend starts with, read the same way everywhere. */
export const commentCoreFields = {
  id: required(jsonInt),
  content: required(jsonText),
  userId: required(jsonInt),
  userName: required(jsonText),
  avatar: required(jsonText),
  createTime: required(jsonText),
  likeCount: required(jsonInt),
};

/** The core fields as read. */
export type CommentCore = z.output<z.ZodObject<typeof commentCoreFields>>;
