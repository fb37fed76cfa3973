import type { ReactNode } from 'react';

import {
  DEFAULT_VIDEO_THUMB,
  LiteMultiEpisodeVideosHaveAWindowPlayer,
  MultiEpisodeVideosAreNotEnlarged,
  TheStatusOfTheEpisodeVideo,
} from '#/features/course';
import type { VideoCourseSeries } from '#/models/course/video_course_response';
import { cardKindOf, componentIdOf, playableEpisodes } from '#/pages/course/course_grouping';

/** The card of one series, by its kind; nothing for a series with no playable episode. */
export function CourseSeriesCard(props: { series: VideoCourseSeries }): ReactNode {
  const { series } = props;
  const kind = cardKindOf(series);
  const episodes = playableEpisodes(series);
  const first = episodes[0];
  if (kind === null || !first) return null;
  const componentId = componentIdOf(series);
  if (kind === 'window') {
    return (
      <LiteMultiEpisodeVideosHaveAWindowPlayer
        episodes={episodes}
        videoId={String(first.id)}
        videoUrl={first.videoUrl}
        subtitlesUrl={first.subtitlesUrl}
        seriesName={series.seriesName}
        seriesSubtitle={series.seriesSubtitle}
        componentId={componentId}
        sort={series.sort}
        seriesDetailsInfo={series.seriesDetailsInfo ?? ''}
        seriesDetailsButText={series.seriesDetailsButText}
        jumpToButText={series.jumpToButText}
        jumpToButUrl={series.jumpToButUrl}
      />
    );
  }
  if (kind === 'noWindow') {
    return (
      <MultiEpisodeVideosAreNotEnlarged
        seriesName={series.seriesName}
        seriesSubtitle={series.seriesSubtitle}
        videoList={episodes}
        jumpToButText={series.jumpToButText}
        componentId={componentId}
        seriesDetailsInfo={series.seriesDetailsInfo ?? ''}
        seriesDetailsButText={series.seriesDetailsButText}
        jumpToButUrl={series.jumpToButUrl}
      />
    );
  }
  return (
    <TheStatusOfTheEpisodeVideo
      videoUrl={first.videoUrl ?? ''}
      videoId={String(first.id)}
      videoThumb={first.videoThumb ?? DEFAULT_VIDEO_THUMB}
      seriesName={series.seriesName}
      seriesSubtitle={series.seriesSubtitle}
      videoName={first.videoName}
      viewsCount={String(first.viewsCount)}
      commentsCount={String(first.commentsCount)}
      seriesDetailsInfo={series.seriesDetailsInfo ?? ''}
      sort={series.sort}
      videoList={episodes}
      subtitlesUrl={first.subtitlesUrl}
      jumpToButText={series.jumpToButText}
      jumpToButUrl={series.jumpToButUrl}
      seriesDetailsInfoUrl={series.seriesDetailsInfoUrl}
      seriesDetailsButText={series.seriesDetailsButText}
      componentId={componentId}
      discussionAreaId={first.discussionAreaId}
    />
  );
}
