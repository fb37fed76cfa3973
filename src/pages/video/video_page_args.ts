/*
 * Turns untyped route arguments into a complete VideoPageArgs. Each field is checked by itself, so
 * one bad value falls back to its default and leaves the others intact.
 */
import { isJsonObject as isMap } from '#/framework/json_object';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';

/** The series texts of the video page. */
export interface SeriesTexts {
  readonly seriesName: string;
  readonly seriesDetailsInfo: string;
  readonly jumpToButText: string;
  readonly jumpToButUrl: string;
  readonly seriesDetailsInfoUrl: string;
}

export interface VideoPageArgs {
  readonly videoId: string | null;
  readonly componentId: string;
  readonly subtitlesUrl: string | null;
  readonly seriesInfo: SeriesTexts;
  readonly videoList: readonly EpisodeRecord[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Looks at id and videoName only. An entry that passes may still lack other fields, such as
 * videoUrl, whatever the narrowed type says.
 */
function isEpisode(value: unknown): value is EpisodeRecord {
  return isMap(value) && typeof value.id === 'number' && typeof value.videoName === 'string';
}

/** Reads the route arguments of "/video"; what is missing or of the wrong kind gets its default. */
export function readVideoPageArgs(args: unknown): VideoPageArgs {
  const map = isMap(args) ? args : {};
  // A missing or non-object seriesInfo becomes an empty map, so the five text reads below each
  // yield '' and seriesInfo is present in the result.
  const series = isMap(map.seriesInfo) ? map.seriesInfo : {};
  const videoId = map.videoId;
  const subtitles = map.subtitlesUrl;
  // A numeric id 0 is kept as '0', since the check is on the type and not on truthiness.
  return {
    videoId: typeof videoId === 'string' || typeof videoId === 'number' ? String(videoId) : null,
    componentId: text(map.componentId),
    subtitlesUrl: typeof subtitles === 'string' && subtitles !== '' ? subtitles : null,
    seriesInfo: {
      seriesName: text(series.seriesName),
      seriesDetailsInfo: text(series.seriesDetailsInfo),
      jumpToButText: text(series.jumpToButText),
      jumpToButUrl: text(series.jumpToButUrl),
      seriesDetailsInfoUrl: text(series.seriesDetailsInfoUrl),
    },
    videoList: Array.isArray(map.videoList) ? map.videoList.filter(isEpisode) : [],
  };
}
