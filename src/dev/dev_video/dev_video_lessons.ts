/** The videos the page offers: the development backend's lessons and the bundled test video. */
export const devVideoLessons = [
  { label: '第一课 MP4', path: '/media/video/lesson_01.mp4', videoId: '101' },
  { label: '第二课 MP4', path: '/media/video/lesson_02.mp4', videoId: '102' },
  { label: '第三课 WebM', path: '/media/video/lesson_03.webm', videoId: '103' },
  { label: '测试视频（应用内）', path: 'assets/video/test/test.mp4', videoId: 'review_video_001' },
] as const;

export type DevVideoLesson = (typeof devVideoLessons)[number];
