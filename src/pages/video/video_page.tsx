import { type ReactNode, useEffect } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { useRoute } from '#/framework/navigator/use_route';
import { useWatch } from '#/framework/shared_objects';
import { readVideoPageArgs } from '#/pages/video/video_page_args';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VideoStateProvider } from '#/provider/video/video_state_provider';
import { PageFrame } from '#/widgets/common/page_frame';
import { SingleEpisodeTitle } from '#/widgets/title/single_episode_title';
import { VideoEpisodeList } from '#/widgets/video/video_episode_list';
import { usePlayerScreenState, VideoPlayerScreen } from '#/widgets/video/video_player_screen';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';
const pageColor = { dark: 0xff191919, light: 0xfff0f0f0 };
const backdropColor = { dark: 0xff262626, light: 0xfffafafa };

/** The course video page: top bar with the episode's name, the player, the episodes or the title. */
export function VideoPage(): ReactNode {
  const context = useBuildContext();
  const route = useRoute();
  const args = readVideoPageArgs(route?.settings.arguments);
  const video = useWatch(VideoStateProvider);
  const isDark = useWatch(ThemeController).isDarkMode;
  const player = usePlayerScreenState();

  useEffect(() => {
    video.updateNavigationBarColor(isDark ? backdropColor.dark : backdropColor.light);
  }, [video, isDark]);
  useEffect(() => {
    video.setListEndScrollProgress(0);
    void video.resetFirstEnter();
    return () => {
      video.setListEndScrollProgress(0);
      if (video.isMobilePortraitFullscreen) video.toggleMobilePortraitFullscreen();
      video.setPlaying(false);
    };
  }, [video]);

  const currentId = video.currentVideoId ?? args.videoId;
  const episode = args.videoList.find((item) => String(item.id) === currentId);
  const title =
    episode?.videoName ??
    (typeof video.videoInfo?.videoName === 'string' ? video.videoInfo.videoName : '');

  return (
    <PageFrame name="video" background={isDark ? pageColor.dark : pageColor.light}>
      <PageFrame.Body scroll>
        <VideoPlayerScreen state={player} />
        <div style={{ opacity: video.contentOpacity, transition: 'opacity 200ms ease-in-out' }}>
          {video.isMultipleEpisode ? (
            <VideoEpisodeList
              seriesName={args.seriesInfo.seriesName}
              episodes={args.videoList}
              currentVideoId={currentId}
              isPlaying={video.isPlaying}
              isDark={isDark}
              onPick={(picked) => player.pickEpisode(picked, args.componentId)}
            />
          ) : (
            <SingleEpisodeTitle
              seriesName={args.seriesInfo.seriesName}
              seriesDetailsInfo={args.seriesInfo.seriesDetailsInfo}
              isDark={isDark}
            />
          )}
        </div>
      </PageFrame.Body>
      {video.isMobilePortraitFullscreen ? null : (
        <PageFrame.TopBar
          title={title}
          showLeft
          leftIcon={BACK_ICON}
          onLeftTap={() => context.navigator?.pop()}
        />
      )}
    </PageFrame>
  );
}
