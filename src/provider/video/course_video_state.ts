/**
 * What the media engine reads and writes of the course tab's video state
 * (`CourseVideoProvider`). Read by name, so a state that lacks a member
 * answers as an empty one would.
 */
export function hasNoCourseVideo(courseVideos: object | null): boolean {
  return courseVideos !== null && Reflect.get(courseVideos, 'hasNoCourseVideo') === true;
}

/** Tells the course tab where a playing video is (milliseconds). */
export function updateCourseVideoPosition(
  courseVideos: object | null,
  positionMs: number,
  videoId: string,
): void {
  if (courseVideos === null) return;
  const update: unknown = Reflect.get(courseVideos, 'updateVideoPosition');
  if (typeof update === 'function') update.call(courseVideos, positionMs, videoId);
}

/** The video ids the course tab lists for a component, in list order. */
export function componentVideoIdsOf(courseVideos: object | null, componentId: string): string[] {
  if (courseVideos === null) return [];
  const all: unknown = Reflect.get(courseVideos, 'componentVideoIds');
  let ids: unknown = null;
  if (all instanceof Map) ids = all.get(componentId);
  else if (typeof all === 'object' && all !== null) ids = Reflect.get(all, componentId);
  return Array.isArray(ids) ? ids.map((id) => String(id)) : [];
}
