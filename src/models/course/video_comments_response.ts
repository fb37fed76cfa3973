/*
 * Reads and writes the envelope around a video's comment list, leaving the comments and their
 * replies to the VideoComment schema and writer. The list is required here, whereas the reply list
 * inside a comment may be null.
 */
import { VideoComment, videoCommentSchema } from '#/models/course/video_comment';
import { nestedList, required } from '#/models/reading_rules';
import { lazySchema, recordReader, strictEnvelope } from '#/models/record';
import type { z } from '#/models/zod';

/** The envelope of a video's comments. */
export const videoCommentsResponseSchema = lazySchema(() =>
  strictEnvelope(required(nestedList(videoCommentSchema))),
);
export type VideoCommentsResponse = z.output<ReturnType<typeof videoCommentsResponseSchema>>;

export const VideoCommentsResponse = {
  fromJson: recordReader('VideoCommentsResponse', videoCommentsResponseSchema),
  // Comments go through their own writer, so a change there reaches this output.
  toJson(response: VideoCommentsResponse): Record<string, unknown> {
    return {
      msg: response.msg,
      code: response.code,
      data: response.data.map((comment) => VideoComment.toJson(comment)),
    };
  },
};
