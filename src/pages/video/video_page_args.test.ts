/*
 * Pins how untyped route arguments become the video page's arguments, and how an episode record
 * becomes the player's video info. Missing, empty or wrong values must end in defaults and not in
 * an error.
 */
import { describe, expect, it } from 'vitest';

import { episodeVideoInfo } from '#/features/video/views/episode_video_info';
import { readVideoPageArgs } from '#/pages/video/video_page_args';

const episode = {
  id: 101,
  videoName: '第一课 认识 A',
  videoUrl: 'https://v/101.mp4',
  videoDuration: 4,
  subtitlesUrl: 'https://v/101.srt',
  commentsCount: 3,
  viewsCount: 9,
  askId: 'a',
  discussionAreaId: 9101,
};

describe('readVideoPageArgs', () => {
  // In the second case the number 101 becomes '101', the empty subtitles address becomes null, and
  // { id: 'x' } is dropped because its id is not a number. toMatchObject compares the named fields
  // only, so seriesInfo is left to the next test.
  it.each([
    ['no map', null, { videoId: null, componentId: '', subtitlesUrl: null, videoList: [] }],
    [
      'a numeric id, an empty subtitles address and a broken episode',
      { videoId: 101, subtitlesUrl: '', videoList: [episode, { id: 'x' }] },
      { videoId: '101', subtitlesUrl: null, videoList: [episode] },
    ],
  ])('reads %s', (_name, args, expected) => {
    expect(readVideoPageArgs(args)).toMatchObject(expected);
  });

  it('gives each missing series text the empty text', () => {
    expect(
      readVideoPageArgs({ seriesInfo: { seriesName: '字母入门', jumpToButUrl: null } }).seriesInfo,
    ).toEqual({
      seriesName: '字母入门',
      seriesDetailsInfo: '',
      jumpToButText: '',
      jumpToButUrl: '',
      seriesDetailsInfoUrl: '',
    });
  });
});

describe('episodeVideoInfo', () => {
  it('writes the id and the comment count as text', () => {
    expect(episodeVideoInfo(episode as never, 'course-series-1')).toEqual({
      videoId: '101',
      videoUrl: 'https://v/101.mp4',
      subtitlesUrl: 'https://v/101.srt',
      componentId: 'course-series-1',
      discussionAreaId: 9101,
      videoName: '第一课 认识 A',
      commentsCount: '3',
    });
  });
});
