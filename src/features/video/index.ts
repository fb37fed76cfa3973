// The video feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { SrtCacheManager } from './cache/srt_cache_manager';
export { VideoCacheManager } from './cache/video_cache_manager';
export {
  createHtmlVideoController,
  HtmlVideoController,
} from './player/controller/html_video_controller';
export { VideoInitializationQueue } from './player/video_initialization_queue';
export { VideoPlayerManager } from './player/video_player_manager';
export { VideoResourceCoordinator } from './player/video_resource_coordinator';
export { VideoProgressHelper } from './state/video_progress_helper';
export { VideoProgressSyncProvider } from './state/video_progress_sync_provider';
export { VideoProvider } from './state/video_provider';
export type { VideoInfo } from './state/video_state_provider';
export { VideoStateProvider } from './state/video_state_provider';
export { WeChatVideoProvider } from './state/wechat_video_provider';
export { VideoComponentRoundButton } from './views/buttons/video_component_round_button';
export { VideoRoundedRectangularButton } from './views/buttons/video_rounded_rectangular_button';
export { episodeVideoInfo } from './views/episode_video_info';
export { PlayPauseButton } from './views/play_pause_button';
export { VideoInternalProgressBar } from './views/progress/video_internal_progress_bar';
export { autoSubtitleKey } from './views/subtitle_settings';
export { DEFAULT_EPISODE_COVER, EpisodeListTitle } from './views/titles/episode_list_title';
export { SingleEpisodeTitle } from './views/titles/single_episode_title';
export { VideoEpisodeList } from './views/video_episode_list';
export { towardsBlack, usePlayerScreenState, VideoPlayerScreen } from './views/video_player_screen';
export { VideoSeriesLoading } from './views/video_series_loading';
export { VideoSurface } from './views/video_surface';
export { WeChatStyleVideoPlayer } from './views/we_chat_style_video_player';
