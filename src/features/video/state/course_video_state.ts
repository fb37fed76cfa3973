import type { CourseVideoProvider } from '#/provider/course/course_video_provider';

/** What the media engine reads and writes of the course tab's video state; none answers as empty. */
export function hasNoCourseVideo(courseVideos: CourseVideoProvider | null): boolean {
  return courseVideos?.hasNoCourseVideo === true;
}

/** Tells the course tab where a playing video is (milliseconds). */
export function updateCourseVideoPosition(
  courseVideos: CourseVideoProvider | null,
  positionMs: number,
  videoId: string,
): void {
  courseVideos?.updateVideoPosition(positionMs, videoId);
}

/** The video ids the course tab lists for a component, in list order. */
export function componentVideoIdsOf(
  courseVideos: CourseVideoProvider | null,
  componentId: string,
): string[] {
  return [...(courseVideos?.componentVideoIds.get(componentId) ?? [])];
}
