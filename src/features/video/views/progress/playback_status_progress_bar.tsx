/*
 * Draws the full-screen playback controls: a seek track above a row of buttons, with a speed-up
 * indicator taking the row's place while speed-up is on. Position, texts and playback callbacks
 * come in through props, while the fullscreen, subtitle, dragging and pressed flags live in the
 * shared video state. Touch handlers raise pressed flags and lower them through one release step,
 * which also restarts the bar's hide timer. The rotate and exit handlers branch on the device: a
 * tablet only changes state, while other devices also request a screen orientation.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { CommentPopUps } from '#/features/comments';
import { ChatPop } from '#/features/tutor';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { VideoRoundedRectangularButton } from '#/features/video/views/buttons/video_rounded_rectangular_button';
import type { ShownValue } from '#/features/video/views/live_value';
import { openTutorOverVideo } from '#/features/video/views/open_tutor_over_video';
import {
  ControlBarButton,
  ControlBarFrame,
  controlBarMargin,
  ControlBarRow,
  isCompactControlBar,
  useIsTabletDevice,
} from '#/features/video/views/progress/control_bar_frame';
import { ControlBarSeekTrack } from '#/features/video/views/progress/control_bar_seek';
import { SpeedUpIndicator } from '#/features/video/views/speed_up_indicator';
import { isTabletDevice } from '#/features/video/views/video_device';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { delay } from '#/framework/state_timers';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { onAppResumed } from '#/platform/app_lifecycle';
import { setAllowedOrientations } from '#/platform/orientation';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface PlaybackStatusProgressBarProps {
  progress: ShownValue;
  positionText: string;
  remainingText: string;
  isPlaying: boolean;
  speedIcon: string;
  commentCountText: string;
  onPlayPause: () => void;
  onSpeedTap: () => void;
  onDragUpdate: (value: number) => void;
  onDragEnd: (value: number) => void;
}

const icons = {
  subtitleOn: 'assets/icon/video/icon_video_subtitle_on.svg',
  subtitleOff: 'assets/icon/video/icon_video_subtitle_off.svg',
  rotate: 'assets/icon/video/icon_video_rotate.svg',
  small: 'assets/icon/video/icon_video_small.svg',
  comment: 'assets/icon/video/icon_video_comment.svg',
  ai: 'assets/icon/video/icon_video_aiwenwen.svg',
};

/** The full-screen control bar: the seek bar over one row of playback controls. */
export function PlaybackStatusProgressBar(props: PlaybackStatusProgressBarProps): ReactNode {
  const context = useBuildContext();
  const video = useWatch(VideoStateProvider);
  const screen = useWatch(ScreenSizeProvider);
  const isIPad = useIsTabletDevice();
  // A ref, so the resume listener reads the latest choice without subscribing again, and a change
  // causes no render.
  const landscapeLocked = useRef(false);
  // Read by timers and promises that can finish after the bar has gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: when `video` changes, the cleanup runs
    // though the bar stays mounted, and release() would otherwise do nothing from then on.
    mounted.current = true;
    const stop = onAppResumed(() => {
      debugPrint('应用恢复前台');
      setTimeout(() => {
        // The cleanup removes the listener but not a timer already started, so the check belongs
        // here, after the 300 ms.
        if (!mounted.current) return;
        // Either source is enough: the lock set by rotate(), or a landscape fullscreen held in the
        // video state, which may have been entered without that button.
        if (landscapeLocked.current || video.isMobileLandscapeFullscreen) {
          void setAllowedOrientations(['landscapeRight', 'landscapeLeft']);
          debugPrint('重新锁定横屏方向');
        }
      }, 300);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [video]);

  const compact = isCompactControlBar(screen);
  const margin = controlBarMargin(screen);
  // Undoes press() and starts the hide countdown afresh. It is skipped after unmount because
  // releaseLater() may fire late.
  const release = (): void => {
    if (!mounted.current) return;
    video.setProgressBarButtonPressed(false);
    video.setAnyButtonPressed(false);
    video.resetProgressBarHideTimer();
  };
  const press = (): void => {
    video.setProgressBarButtonPressed(true);
    video.setAnyButtonPressed(true);
  };
  // For taps: the flags stay raised 100 ms longer. A drag calls release() directly instead.
  const releaseLater = (): void => {
    setTimeout(release, 100);
  };

  // Switches to the opposite of the current orientation. A screen 800 wide and 400 high counts as
  // landscape, so a phone is asked for portrait and the lock is cleared; at 400 by 800 it is asked
  // for both landscape sides and the lock is set.
  const rotate = async (): Promise<void> => {
    video.setRotating(true);
    debugPrint('\n========= 点击横屏按钮 =========');
    try {
      const tablet = await isTabletDevice();
      const landscape = screen.screenSize.width > screen.screenSize.height;
      if (tablet) {
        landscapeLocked.current = !landscape;
        if (landscape) video.resetToMobileInitialState();
        else video.toggleMobileLandscapeFullscreen();
        debugPrint('iPad设备：仅切换状态不旋转屏幕');
      } else {
        landscapeLocked.current = !landscape;
        await setAllowedOrientations(
          landscape ? ['portraitUp'] : ['landscapeRight', 'landscapeLeft'],
        );
        debugPrint('非iPad设备：执行屏幕旋转');
      }
      debugPrint(`当前方向: ${landscape ? '横屏' : '竖屏'}`);
      debugPrint(`方向锁定状态: ${landscapeLocked.current}`);
    } catch (error) {
      // The error stops here, so a failed orientation request still reaches the timer below and
      // the rotating flag does not stay raised.
      debugPrint(`方向切换出错: ${String(error)}`);
    }
    setTimeout(() => video.setRotating(false), 300);
  };

  // Leaves by one of two paths. From mobile landscape fullscreen the state changes first and the
  // screen turns after; otherwise a landscape phone turns to portrait first and the state is reset
  // after that.
  const leaveFullscreen = async (): Promise<void> => {
    debugPrint('\n========= 全屏按钮点击 =========');
    press();
    const tablet = await isTabletDevice();
    // Measured from the window after the device check, not taken from the last render's screen
    // size as in rotate().
    const landscape = window.innerWidth > window.innerHeight;
    debugPrint(`是否为iPad: ${tablet}`);
    debugPrint(`当前方向: ${landscape ? '横屏' : '竖屏'}`);
    if (video.isMobileLandscapeFullscreen) {
      video.toggleMobileLandscapeFullscreen();
      if (!tablet && landscape) await setAllowedOrientations(['portraitUp']);
    } else {
      if (!tablet && landscape) {
        await setAllowedOrientations(['portraitUp']);
        // Leaves 100 ms between the portrait request and the state reset below. A tablet or a
        // screen already in portrait skips both the request and the wait.
        await delay(100);
      }
      video.resetToMobileInitialState();
      video.updateFullscreenTransition(0);
    }
    releaseLater();
  };

  const openComments = (): void => {
    debugPrint('\n========= 评论按钮点击 =========');
    const info = video.videoInfo;
    const areaId = info?.discussionAreaId;
    const name = typeof info?.videoName === 'string' ? info.videoName : '视频';
    // Numbers become text, so 42 gives "42" and 0 gives "0", which still opens the comments. Any
    // other type gives null, and null or an empty id ends in the tip instead of the pop-up.
    const id = typeof areaId === 'string' || typeof areaId === 'number' ? String(areaId) : null;
    debugPrint(`讨论区ID: ${id ?? '无'}`);
    debugPrint(`视频名称: ${name}`);
    if (id === null || id === '') {
      BottomTipsDialog.showBotToast(context, '当前视频未开启评论功能');
      return;
    }
    void CommentPopUps.show(context, name, id, video);
  };

  // Passes the mounted check as a function, so it is read when called and not fixed at the moment
  // of the tap.
  const openAi = (): Promise<void> =>
    openTutorOverVideo(
      video,
      () => ChatPop.show(context),
      () => mounted.current,
      debugPrint,
    );

  // Hides the seek track and swaps the button row for the indicator. Both use the same bottom
  // margin.
  const speedUp = video.isPlaybackStatusBarSpeedUp;

  return (
    <ControlBarFrame part="control-bar" column>
      <ControlBarSeekTrack
        progress={props.progress}
        margin={margin}
        label="全屏播放进度"
        hidden={speedUp}
        onStart={() => {
          // The pressed flags stay raised for the whole drag, until onEnd or onCancel releases
          // them.
          press();
          video.setProgressBarDragging(true);
        }}
        onUpdate={props.onDragUpdate}
        onEnd={(value) => {
          // The dragging flag is lowered before the host receives the final value, so onDragEnd
          // already sees the drag as over.
          video.setProgressBarDragging(false);
          props.onDragEnd(value);
          release();
        }}
        onCancel={() => {
          // A cancelled drag clears the same flags but does not call onDragEnd, so no final value
          // is reported.
          video.setProgressBarDragging(false);
          release();
        }}
      />
      {speedUp ? (
        <div
          style={{
            height: w(34),
            marginBottom: w(20) + bottomMargin(video, screen),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <SpeedUpIndicator />
        </div>
      ) : (
        <ControlBarRow
          margin={margin}
          bottom={w(20) + bottomMargin(video, screen)}
          isPlaying={props.isPlaying}
          onPlayPause={() => {
            // The flags and the play toggle wait until the vibration call resolves.
            void VibrateUtil.light().then(() => {
              debugPrint('\n========= 播放按钮点击 =========');
              press();
              props.onPlayPause();
              releaseLater();
            });
          }}
          positionText={props.positionText}
          positionPart="control-bar-position"
          remainingText={props.remainingText}
          exit={
            <ControlBarButton
              icon={icons.small}
              label="退出全屏"
              onTap={() => void leaveFullscreen()}
            />
          }
        >
          <ControlBarButton
            icon={video.isSubtitleVisible ? icons.subtitleOn : icons.subtitleOff}
            label="字幕"
            pressed={video.isSubtitleVisible}
            onTap={() => {
              video.setProgressBarButtonPressed(true);
              video.toggleSubtitleVisibility();
              releaseLater();
            }}
          />
          <ControlBarButton
            icon={props.speedIcon}
            label="倍速"
            onTap={() => {
              press();
              props.onSpeedTap();
              releaseLater();
            }}
          />
          {isIPad ? null : (
            <ControlBarButton
              icon={icons.rotate}
              label="旋转屏幕"
              onTap={() => {
                press();
                // Not awaited, so the 100 ms before release count from the tap, not from the end
                // of the rotation.
                void rotate();
                releaseLater();
              }}
            />
          )}
          {compact ? null : (
            <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <VideoRoundedRectangularButton
                icon={icons.comment}
                text={props.commentCountText}
                onTap={openComments}
              />
              <VideoRoundedRectangularButton
                icon={icons.ai}
                text="AI问问"
                onTap={() => void openAi()}
              />
            </div>
          )}
        </ControlBarRow>
      )}
    </ControlBarFrame>
  );
}

/**
 * Extra space under the controls, added to the fixed w(20). With a bottom padding of 34 it is 34,
 * but 0 in mobile landscape fullscreen.
 */
function bottomMargin(video: VideoStateProvider, screen: ScreenSizeProvider): number {
  return video.isMobileLandscapeFullscreen ? 0 : screen.bottomPadding;
}
