/*
 * Checks the video detail records, whose wire form nests a detail inside two envelopes. Round
 * trips cover each level separately, then fixed bodies show what happens when a level is missing
 * or null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { RecordReadError } from '#/models/reading_rules';
import {
  assertReadsOrFailsCleanly,
  assertRoundTrip,
  int,
  text,
} from '#/models/test_support/arbitraries';
import {
  VideoDetail,
  VideoDetailResponse,
  VideoDetailWrapper,
} from '#/models/video/video_api_model';

const detail = fc.record({
  id: int,
  seriesId: int,
  videoName: text,
  videoUrl: text,
  videoDuration: int,
  videoThumb: text,
  thumbnailUrl: text,
  subtitlesUrl: text,
  commentsCount: int,
  viewsCount: int,
  seriesOrder: int,
  askId: text,
  discussionAreaId: int,
  createTime: text,
});
const wrapper = fc.record({ msg: text, code: int, data: detail });
/**
 * The outer `data` is itself a whole answer, so the detail sits at `data.data`.
 */
const response = fc.record({ msg: text, code: int, data: wrapper });

const EMPTY = VideoDetail.create({});

describe('video detail records', () => {
  it('read back what their writers wrote', () => {
    assertRoundTrip(detail, VideoDetail.toJson, VideoDetail.fromJson);
    assertRoundTrip(wrapper, VideoDetailWrapper.toJson, VideoDetailWrapper.fromJson);
    assertRoundTrip(response, VideoDetailResponse.toJson, VideoDetailResponse.fromJson);
  });

  it('never fail with anything but the read failure', () => {
    assertReadsOrFailsCleanly(VideoDetailResponse.fromJson, response);
  });

  it('read a body wrapped only once as a detail with every default', () => {
    // `data` is read as the inner envelope here, so `id` and `videoName` are unknown keys at that
    // level and are ignored. Its own `data` is absent, which gives the empty detail instead of a
    // failure.
    const once = { code: 200, msg: 'ok', data: { id: 5, videoName: 'x' } };
    expect(VideoDetailResponse.fromJson(once).data.data).toEqual(EMPTY);
  });

  it.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('parse an %s level as an empty object', (_label, body) => {
    expect(VideoDetailResponse.fromJson(body)).toEqual({
      msg: '',
      code: 0,
      data: { msg: '', code: 0, data: EMPTY },
    });
  });

  it('fails when the id arrives as a text', () => {
    expect(() => VideoDetail.fromJson({ id: '5' })).toThrow(RecordReadError);
  });

  it('builds a detail from what the progress card knows, empty elsewhere', () => {
    const built = VideoDetail.create({ id: 101, videoName: '第一课', discussionAreaId: 9101 });
    expect(built).toEqual({ ...EMPTY, id: 101, videoName: '第一课', discussionAreaId: 9101 });
    // Other tests compare against `EMPTY` itself, so some of its actual values are pinned here: 0
    // for numbers, empty text for strings.
    expect(EMPTY).toMatchObject({ id: 0, videoUrl: '', seriesOrder: 0, createTime: '' });
  });
});
