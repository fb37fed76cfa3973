import type { VideoCourseBackend } from '#/network/http/course/video_course_backend';

export type ProgressCourseApi = Pick<
  VideoCourseBackend,
  'getVideoProgress' | 'getRawVideoProgressResponse'
>;

// The network layer sits above this one, so the app hands the shared keeper its backend at
// start-up; this module stays apart from the keeper, which is not on the start path.
let createBackend: (() => ProgressCourseApi) | null = null;

export function setVideoProgressBackend(create: () => ProgressCourseApi): void {
  createBackend = create;
}

export function createVideoProgressBackend(): ProgressCourseApi {
  if (createBackend === null) throw new Error('视频进度后端尚未设置');
  return createBackend();
}
