// The course feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { loadCourseArtboard } from './course_artboard';
export { CourseGroupHeader } from './course_group_header';
export { CourseScrollScope, useNearViewport } from './course_scroll_scope';
export { CourseSectionTitle } from './course_section_title';
export { BROKEN_PICTURE_ICON } from './course_video_component';
export { LiteMultiEpisodeVideosHaveAWindowPlayer } from './lite_multi_episode_videos_have_a_window_player';
export { MultiEpisodeVideosAreNotEnlarged } from './multi_episode_videos_are_not_enlarged';
export { openVideoPage } from './open_video_page';
export { DEFAULT_VIDEO_THUMB, TheStatusOfTheEpisodeVideo } from './the_status_of_the_episode_video';
export { decodedPictureSize, pictureRatio } from './video_aspect_ratio';
