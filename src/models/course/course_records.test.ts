/*
 * Checks the course and video comment readers with generated records and a few fixed cases. The
 * generators build valid records; the round-trip checks pair them with a writer and a reader, and
 * the failure checks hand the same generators to a helper together with a reader. The fixed cases
 * pin rules that random data would not show clearly, such as which null is allowed and how a
 * progress is rounded.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { VideoComment } from '#/models/course/video_comment';
import { VideoCommentsResponse } from '#/models/course/video_comments_response';
import { VideoCourseResponse, VideoInfo } from '#/models/course/video_course_response';
import { VideoRecentlyPlayedModel } from '#/models/course/video_recently_played_model';
import { RecordReadError } from '#/models/reading_rules';
import {
  any,
  assertReadsOrFailsCleanly,
  assertRoundTrip,
  bool,
  int,
  opt,
  pageAnswer,
  text,
} from '#/models/test_support/arbitraries';
import {
  courseListJson,
  episodeJson,
  seriesJson,
  videoCommentJson,
} from '#/models/test_support/course_fixtures';

/**
 * The opt fields are the ones the episode schema declares optional, so a field that changes sides
 * there has to change here too.
 */
const episode = fc.record({
  id: int,
  videoName: text,
  videoUrl: opt(text),
  videoDuration: int,
  videoThumb: opt(text),
  thumbnailUrl: opt(text),
  subtitlesUrl: opt(text),
  commentsCount: int,
  viewsCount: int,
  seriesOrder: opt(int),
  askId: text,
  discussionAreaId: any,
  createTime: opt(text),
});

/**
 * The schema accepts any text as seriesType; only two values are drawn here, so other texts are
 * not covered by the round trip.
 */
const series = fc.record({
  id: int,
  typeId: opt(int),
  seriesName: text,
  seriesSubtitle: text,
  seriesType: fc.constantFrom('multi', 'single'),
  isDisplayedOnCoursePage: int,
  videoCount: opt(int),
  detailsId: opt(int),
  sort: int,
  createTime: text,
  seriesDetailsInfo: opt(text),
  seriesDetailsInfoUrl: opt(text),
  seriesDetailsButText: opt(text),
  videoInfoList: fc.array(episode, { maxLength: 3 }),
  isAmplify: int,
  jumpToButText: text,
  jumpToButUrl: text,
  typeName: opt(text),
  svgUrl: opt(text),
  progressCardIsEnabled: opt(int),
  frontEndSign: opt(text),
  cardId: opt(int),
});

const courseResponse = pageAnswer(series);

/**
 * The generator refers to itself through tie, because a reply is a comment too. Null stands first
 * among the branches because fast-check falls back to the first one as nesting grows, which ends
 * the recursion, and withCrossShrink lets a failing reply list shrink to that null. With at most
 * two replies per comment the samples stay small.
 */
const { comment } = fc.letrec<{ comment: VideoComment }>((tie) => ({
  comment: fc.record({
    id: int,
    content: text,
    userId: int,
    userName: text,
    avatar: text,
    createTime: text,
    likeCount: int,
    isLiked: opt(bool),
    commentLevel: int,
    parentId: int,
    replyCount: opt(int),
    replyList: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.array(tie('comment'), { maxLength: 2 }),
    ),
    isTop: int,
    isHighLike: int,
    isHotReply: int,
  }),
}));

describe('course list records', () => {
  it('read a course list back from its wire form', () => {
    // The writer is the identity, so the generated object itself is the input and reading must
    // change nothing in it.
    assertRoundTrip(courseResponse, (response) => response, VideoCourseResponse.fromJson);
  });

  it('never fail with anything but the read failure', () => {
    assertReadsOrFailsCleanly(VideoCourseResponse.fromJson, courseResponse);
    assertReadsOrFailsCleanly(VideoInfo.fromJson, episode);
  });

  it('fail the whole list for an episode whose askId is null, and read one whose videoUrl is null', () => {
    // The null sits in one episode of one series, yet the whole answer is rejected; the reader
    // does not drop the bad episode and keep the rest.
    const broken = courseListJson([seriesJson({ videoInfoList: [episodeJson({ askId: null })] })]);
    expect(() => VideoCourseResponse.fromJson(broken)).toThrow(RecordReadError);
    // A null videoUrl is legal, so the episode stays in the list and code that plays it has to
    // deal with the null.
    const offline = courseListJson([
      seriesJson({ videoInfoList: [episodeJson({ videoUrl: null })] }),
    ]);
    expect(
      VideoCourseResponse.fromJson(offline).data.records[0]?.videoInfoList[0]?.videoUrl,
    ).toBeNull();
  });

  it.each([
    ['a string', 'video-101'],
    ['a number', 9101],
  ])('keep a discussionAreaId sent as %s exactly as it came', (_label, areaId) => {
    // toBe compares without conversion, so 9101 read as the text "9101" would fail here.
    expect(VideoInfo.fromJson(episodeJson({ discussionAreaId: areaId })).discussionAreaId).toBe(
      areaId,
    );
  });
});

describe('video comment records', () => {
  it('read back what their writer wrote, replies included', () => {
    assertRoundTrip(comment, VideoComment.toJson, VideoComment.fromJson);
    // Wrapping the same comments in the response also covers the response writer, which hands its
    // list to the comment writer.
    assertRoundTrip(
      fc.record({ msg: text, code: int, data: fc.array(comment, { maxLength: 3 }) }),
      VideoCommentsResponse.toJson,
      VideoCommentsResponse.fromJson,
    );
  });

  it('write an absent reply list as null', () => {
    // An absent list has to be read as null, since the writer tests only for null before it maps
    // the replies and would throw on undefined.
    const read = VideoComment.fromJson(videoCommentJson({ replyList: undefined }));
    expect(VideoComment.toJson(read).replyList).toBeNull();
  });

  it('never fail with anything but the read failure', () => {
    // The generator yields comments, so they are written first to give the helper the wire form.
    assertReadsOrFailsCleanly(
      VideoComment.fromJson,
      comment.map((value) => VideoComment.toJson(value)),
    );
  });
});

describe('VideoRecentlyPlayedModel', () => {
  // Halves round up, so 37.5 becomes 38 while 12.4 becomes 12. An id such as "abc" gives null and
  // does not throw, and the progress is still kept.
  it.each([
    ['a numeric id and a fractional progress', '101', 37.5, 101, 38],
    ['an id that is not a number', 'abc', 12.4, null, 12],
    ['an empty id', '', 0, null, 0],
  ])('is built from %s', (_label, videoId, progress, id, rounded) => {
    const model = VideoRecentlyPlayedModel.fromProgress(videoId, progress);
    expect(model).toEqual({
      id: null,
      userId: null,
      videoId: id,
      videoSeriesId: null,
      progress: rounded,
      createTime: null,
    });
    // Null fields must be written as null: toEqual tells a null from a missing key, so a field
    // dropped by the writer would fail here.
    expect(VideoRecentlyPlayedModel.toJson(model)).toEqual(model);
  });
});
