import {
  jsonInt,
  jsonText,
  jsonValue,
  nestedList,
  optional,
  required,
} from '#/models/reading_rules';
import { lazySchema, recordOf, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

/** One episode of a course series. */
export const videoInfoSchema = lazySchema(() =>
  z.object({
    id: required(jsonInt),
    videoName: required(jsonText),
    /** Episodes without a file are skipped by the course tab. */
    videoUrl: optional(jsonText),
    videoDuration: required(jsonInt),
    videoThumb: optional(jsonText),
    thumbnailUrl: optional(jsonText),
    subtitlesUrl: optional(jsonText),
    commentsCount: required(jsonInt),
    viewsCount: required(jsonInt),
    seriesOrder: optional(jsonInt),
    askId: required(jsonText),
    /** The video's comment area, kept exactly as sent (number or text). */
    discussionAreaId: jsonValue,
    createTime: optional(jsonText),
  }),
);
export type VideoInfo = z.output<ReturnType<typeof videoInfoSchema>>;
export const VideoInfo = recordOf('VideoInfo', videoInfoSchema);

/** One course series with its episodes in the order sent. */
export const videoCourseSeriesSchema = lazySchema(() =>
  z.object({
    id: required(jsonInt),
    typeId: optional(jsonInt),
    seriesName: required(jsonText),
    seriesSubtitle: required(jsonText),
    /** "multi" marks a multi-episode series. */
    seriesType: required(jsonText),
    isDisplayedOnCoursePage: required(jsonInt),
    videoCount: optional(jsonInt),
    detailsId: optional(jsonInt),
    sort: required(jsonInt),
    createTime: required(jsonText),
    seriesDetailsInfo: optional(jsonText),
    seriesDetailsInfoUrl: optional(jsonText),
    seriesDetailsButText: optional(jsonText),
    videoInfoList: required(nestedList(videoInfoSchema())),
    /** 1: a multi-episode series plays in the enlarged window player. */
    isAmplify: required(jsonInt),
    jumpToButText: required(jsonText),
    jumpToButUrl: required(jsonText),
    typeName: optional(jsonText),
    svgUrl: optional(jsonText),
    progressCardIsEnabled: optional(jsonInt),
    frontEndSign: optional(jsonText),
    cardId: optional(jsonInt),
  }),
);
export type VideoCourseSeries = z.output<ReturnType<typeof videoCourseSeriesSchema>>;
export const VideoCourseSeries = recordOf('VideoCourseSeries', videoCourseSeriesSchema);

/** One page of series. */
export const videoCourseDataSchema = lazySchema(() =>
  z.object({
    records: required(nestedList(videoCourseSeriesSchema())),
    total: required(jsonInt),
    size: required(jsonInt),
    current: required(jsonInt),
    pages: required(jsonInt),
  }),
);
export type VideoCourseData = z.output<ReturnType<typeof videoCourseDataSchema>>;
export const VideoCourseData = recordOf('VideoCourseData', videoCourseDataSchema);

/** The envelope of the course list. */
export const videoCourseResponseSchema = lazySchema(() =>
  strictEnvelope(required(videoCourseDataSchema())),
);
export type VideoCourseResponse = z.output<ReturnType<typeof videoCourseResponseSchema>>;
export const VideoCourseResponse = recordOf('VideoCourseResponse', videoCourseResponseSchema);
