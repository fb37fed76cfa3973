/*
 * Fetches the course list, picks one series and its first playable episode, and hands both to the
 * video route. The shared video state is filled before navigating, and the same componentId goes
 * into that state and into the route arguments.
 */
import { episodeVideoInfo, VideoStateProvider } from '#/features/video';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { VideoCourseApi } from '#/network/http/course/video_course_api';

/** Opens "/video" for a seeded series as its course card does (development builds only). */
export async function openSeriesVideo(navigator: NavigatorState, seriesId: number): Promise<void> {
  const list = await new VideoCourseApi().getVideoCoursesList();
  const series = list.data.records.find((record) => record.id === seriesId);
  // An episode with an empty or absent videoUrl is passed over, so the match may sit later in the
  // list. A series without any match ends at the log line below, before the video state is
  // touched.
  const first = series?.videoInfoList.find((episode) => episode.videoUrl);
  if (series === undefined || first === undefined) {
    debugPrint(`开发入口: 没有可播放的系列 ${seriesId}`);
    return;
  }
  const componentId = `course-series-${series.id}`;
  const context = navigator.context;
  const state = context.read(VideoStateProvider);
  state.setVideoInfo(episodeVideoInfo(first, componentId));
  state.setMultipleEpisode(series.seriesType === 'multi');
  await AppNavigator.navigateToVideo(context, {
    videoPath: first.videoUrl,
    videoId: String(first.id),
    componentId,
    subtitlesUrl: first.subtitlesUrl ?? null,
    discussionAreaId: first.discussionAreaId ?? null,
    seriesInfo: {
      seriesName: series.seriesName,
      seriesDetailsInfo: series.seriesDetailsInfo ?? '',
      jumpToButText: series.jumpToButText,
      jumpToButUrl: series.jumpToButUrl,
      seriesDetailsInfoUrl: series.seriesDetailsInfoUrl ?? '',
      videoName: first.videoName,
    },
    videoList: series.videoInfoList,
  });
}
