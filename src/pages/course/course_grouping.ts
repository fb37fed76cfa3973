import type { VideoCourseSeries, VideoInfo } from '#/models/course/video_course_response';

/** One block of the course list: a pinned header over its series. */
export interface CourseGroup {
  readonly key: string;
  readonly title: string;
  readonly iconUrl: string | null;
  readonly series: readonly VideoCourseSeries[];
}

export type CourseCardKind = 'window' | 'noWindow' | 'single';

export function componentIdOf(series: Pick<VideoCourseSeries, 'id'>): string {
  return `course-series-${series.id}`;
}

/** Episodes with a non-empty address, in server order. */
export function playableEpisodes(series: VideoCourseSeries): VideoInfo[] {
  return series.videoInfoList.filter((episode) => (episode.videoUrl ?? '') !== '');
}

/** The card a series gets; none when it has nothing to play. */
export function cardKindOf(series: VideoCourseSeries): CourseCardKind | null {
  if (playableEpisodes(series).length === 0) return null;
  if (series.seriesType.toLowerCase() !== 'multi') return 'single';
  return series.isAmplify === 1 ? 'window' : 'noWindow';
}

export function sortCourses(series: readonly VideoCourseSeries[]): VideoCourseSeries[] {
  return [...series].sort((a, b) => a.sort - b.sort);
}

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/** Groups by `frontEndSign`, else `typeName`, else "其他", in order of first appearance. */
export function groupCourses(courses: readonly VideoCourseSeries[]): CourseGroup[] {
  const groups = new Map<string, VideoCourseSeries[]>();
  for (const series of courses) {
    const key = nonEmpty(series.frontEndSign) ?? nonEmpty(series.typeName) ?? '其他';
    const list = groups.get(key) ?? [];
    list.push(series);
    groups.set(key, list);
  }
  return [...groups].map(([key, series]) => {
    const first = series[0];
    return {
      key,
      title: nonEmpty(first?.typeName) ?? key,
      iconUrl: nonEmpty(first?.svgUrl),
      series,
    };
  });
}

export type HeadCardKind = 'continueWatching' | 'alphabet' | null;

export function headCardOf(group: Pick<CourseGroup, 'key' | 'title'>): HeadCardKind {
  const names = [group.key.toLowerCase(), group.title.toLowerCase()];
  if (names.some((name) => name.includes('课程'))) return 'continueWatching';
  if (names.some((name) => name.includes('字母'))) return 'alphabet';
  return null;
}

/** The alphabet group is followed by the promotion sections, also when it holds the courses too. */
export function hasPromotions(group: Pick<CourseGroup, 'key' | 'title'>): boolean {
  return group.key.includes('字母') || group.title.includes('字母');
}
