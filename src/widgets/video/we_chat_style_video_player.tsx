/*
 * Draws a video inline and creates its controller only at the first tap, which then initializes
 * and plays it. Once the controller is in state, an effect registers a small entry for it with
 * WeChatVideoProvider under the video's URL, and the effect's cleanup takes the entry out and
 * disposes the controller. Playing and failed are not stored: each render reads them from the
 * controller, whose notifications cause the redraw.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useRead } from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import {
  type RegisteredVideoController,
  WeChatVideoProvider,
} from '#/provider/video/wechat_video_provider';
import {
  createHtmlVideoController,
  type HtmlVideoController,
} from '#/utils/video/player/html_video_controller';
import { touchSurface } from '#/widgets/button/press_background';
import { PlayPauseButton } from '#/widgets/video/play_pause_button';
import { VideoSurface } from '#/widgets/video/video_surface';

export interface WeChatStyleVideoPlayerProps {
  videoUrl: string;
  thumbnailUrl: string;
  subtitlesUrl?: string;
  id: string;
  discussionAreaId?: string | number | null;
  videoName: string;
}

/**
 * The inline player: the thumbnail with a play button until the first tap, then the
 * video in place, paused and resumed by a tap. Full screen and subtitles come with
 * the video screens.
 */
export function WeChatStyleVideoPlayer(props: WeChatStyleVideoPlayerProps): ReactNode {
  const videos = useRead(WeChatVideoProvider);
  const [controller, setController] = useState<HtmlVideoController | null>(null);
  // Called with null before the first tap, since a hook can't be skipped in some renders and run
  // in others.
  useListenable(controller);
  useEffect(() => {
    // Before the first tap there is nothing to register or dispose.
    if (!controller) return;
    // The registry sees the player through a small view of its controller.
    const entry: RegisteredVideoController = {
      // A getter, so the registry reads the state of the moment and not the one at registration.
      get isPlaying() {
        return controller.value.isPlaying;
      },
      onStateChanged: null,
      play: () => controller.play(),
      pause: () => controller.pause(),
      // Nothing to store: isPlaying above comes straight from the controller.
      setPlayingState: () => undefined,
    };
    // The callback is looked up at each change, so one assigned to the entry after registration is
    // still found.
    const onChange = (): void => entry.onStateChanged?.();
    videos.registerController(props.videoUrl, entry);
    controller.addListener(onChange);
    // The listener goes first, so changes during dispose aren't reported through an entry that has
    // been taken out. The same entry object is passed back for unregistering.
    return () => {
      controller.removeListener(onChange);
      videos.unregisterController(props.videoUrl, entry);
      void controller.dispose();
    };
  }, [controller, videos, props.videoUrl]);
  // No controller yet counts as not playing, which shows the play button.
  const playing = controller?.value.isPlaying ?? false;
  const failed = controller?.value.errorDescription ?? null;
  const toggle = (): void => {
    // Creating the controller here means a player that is never tapped opens no video.
    if (!controller) {
      const next = createHtmlVideoController('network', props.videoUrl, {
        mixWithOthers: false,
        allowBackgroundPlayback: false,
      });
      // Put into state before it is ready, so the surface and the registration are there while it
      // loads. The chain below uses `next` because `controller` in this closure stays null.
      setController(next);
      // Play waits for initialize, and a failure of either lands in the one catch. The text on
      // screen depends on the controller's errorDescription, not on this catch.
      next
        .initialize()
        .then(() => next.play())
        .catch((error: unknown) => debugPrint(`视频播放失败: ${String(error)}`));
      return;
    }
    void (playing ? controller.pause() : controller.play());
  };
  // Later children lie on top: surface, thumbnail, tap layer, error text. The thumbnail goes as
  // soon as a controller exists, even while it still loads; with an empty thumbnail URL the black
  // box shows instead.
  return (
    <div
      data-inline-video={props.id}
      data-playing={playing ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: w(20),
        overflow: 'hidden',
        background: cssColor(0xff000000),
      }}
    >
      <VideoSurface controller={controller} style={{ position: 'absolute', inset: 0 }} />
      {!controller && props.thumbnailUrl !== '' && (
        <img
          src={props.thumbnailUrl}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      <div
        role="presentation"
        onClick={toggle}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...touchSurface,
        }}
      >
        {!playing && (
          <PlayPauseButton
            onTap={toggle}
            isPlaying={false}
            size={48}
            iconSize={28}
            iconColor={0xffffffff}
            color={0x66000000}
            pressedColor={0x99000000}
          />
        )}
      </div>
      {failed !== null && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(10),
            textAlign: 'center',
            color: cssColor(0xffffffff),
            fontSize: sp(12),
          }}
        >
          视频无法播放
        </div>
      )}
    </div>
  );
}
