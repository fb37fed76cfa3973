/*
 * Reads a video detail answer that arrives as an envelope inside an envelope, and writes it back
 * out as plain objects. The detail schema is wrapped by recordEnvelope and the result wrapped once
 * more, so the video itself sits at data.data of the outer answer. Writing follows the same
 * nesting: each toJson builds its own layer and passes its data to the one below.
 */
import { jsonInt, jsonText, withDefault } from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** The detail of one video; every key has a default. */
export const videoDetailSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    seriesId: withDefault(jsonInt, 0),
    videoName: withDefault(jsonText, ''),
    videoUrl: withDefault(jsonText, ''),
    videoDuration: withDefault(jsonInt, 0),
    videoThumb: withDefault(jsonText, ''),
    thumbnailUrl: withDefault(jsonText, ''),
    subtitlesUrl: withDefault(jsonText, ''),
    commentsCount: withDefault(jsonInt, 0),
    viewsCount: withDefault(jsonInt, 0),
    seriesOrder: withDefault(jsonInt, 0),
    askId: withDefault(jsonText, ''),
    discussionAreaId: withDefault(jsonInt, 0),
    createTime: withDefault(jsonText, ''),
  }),
);
export type VideoDetail = z.output<ReturnType<typeof videoDetailSchema>>;

export const VideoDetail = {
  fromJson: recordReader('VideoDetail', videoDetailSchema),
  /** The course progress card builds one from what it knows; the rest stays empty. */
  create(fields: Partial<VideoDetail>): VideoDetail {
    // Parsing an empty object yields the defaults, and the spread lays the given fields over them:
    // create({ id: 7 }) has id 7, seriesId 0 and an empty videoName. The given fields themselves
    // are not parsed.
    return { ...videoDetailSchema().parse({}), ...fields };
  },
  toJson(detail: VideoDetail): Record<string, unknown> {
    // A shallow copy, so setting a key on the result leaves the detail as it was.
    return { ...detail };
  },
};

/** The inner envelope around the detail. */
export const videoDetailWrapperSchema = lazySchema(() => recordEnvelope(videoDetailSchema()));
export type VideoDetailWrapper = z.output<ReturnType<typeof videoDetailWrapperSchema>>;

export const VideoDetailWrapper = {
  fromJson: recordReader('VideoDetailWrapper', videoDetailWrapperSchema),
  toJson(wrapper: VideoDetailWrapper): Record<string, unknown> {
    return { msg: wrapper.msg, code: wrapper.code, data: VideoDetail.toJson(wrapper.data) };
  },
};

/** The outer envelope of a video detail answer. */
export const videoDetailResponseSchema = lazySchema(() =>
  recordEnvelope(videoDetailWrapperSchema()),
);
export type VideoDetailResponse = z.output<ReturnType<typeof videoDetailResponseSchema>>;

export const VideoDetailResponse = {
  fromJson: recordReader('VideoDetailResponse', videoDetailResponseSchema),
  toJson(response: VideoDetailResponse): Record<string, unknown> {
    return {
      msg: response.msg,
      code: response.code,
      data: VideoDetailWrapper.toJson(response.data),
    };
  },
};
