/*
 * Picks one of three cards for a series and maps the series onto its props. The grouping helpers
 * supply the kind and the playable episodes; the first of those fills the single-video props, and
 * the whole list goes along with it. Nothing is kept between renders, so the result follows from
 * the series passed in.
 */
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
  // Both checks must come before the branches: they read `first.id`, and the last return takes
  // whatever kind is left.
  if (kind === null || !first) return null;
  // What every kind of card takes from its series.
  const shared = {
    seriesName: series.seriesName,
    seriesSubtitle: series.seriesSubtitle,
    componentId: componentIdOf(series),
    seriesDetailsInfo: series.seriesDetailsInfo ?? '',
    seriesDetailsButText: series.seriesDetailsButText,
    jumpToButText: series.jumpToButText,
    jumpToButUrl: series.jumpToButUrl,
  };
  if (kind === 'window') {
    return (
      <LiteMultiEpisodeVideosHaveAWindowPlayer
        {...shared}
        episodes={episodes}
        videoId={String(first.id)}
        videoUrl={first.videoUrl}
        subtitlesUrl={first.subtitlesUrl}
        sort={series.sort}
      />
    );
  }
  if (kind === 'noWindow') {
    return <MultiEpisodeVideosAreNotEnlarged {...shared} videoList={episodes} />;
  }
  // A kind that is neither 'window' nor 'noWindow' lands here, so one added to `cardKindOf` needs
  // its own branch above.
  return (
    <TheStatusOfTheEpisodeVideo
      {...shared}
      videoUrl={first.videoUrl ?? ''}
      videoId={String(first.id)}
      videoThumb={first.videoThumb ?? DEFAULT_VIDEO_THUMB}
      videoName={first.videoName}
      viewsCount={String(first.viewsCount)}
      commentsCount={String(first.commentsCount)}
      sort={series.sort}
      videoList={episodes}
      subtitlesUrl={first.subtitlesUrl}
      seriesDetailsInfoUrl={series.seriesDetailsInfoUrl}
      discussionAreaId={first.discussionAreaId}
    />
  );
}
