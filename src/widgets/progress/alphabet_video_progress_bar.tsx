/*
 * Lays out a seek track above a row of playback buttons and times, over a gradient that ignores
 * the pointer. Progress, times and flags come in as props and taps go out through callbacks, so
 * the component itself holds just the tablet answer and the state around a seek. A drag start
 * stores the play state, a drag end sets the hold, and an effect releases the hold once buffering
 * has stopped.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { isTabletScreenType } from '#/provider/screen/screen_type';
import { misans } from '#/widgets/button/text_style';
import { VideoComponentRoundButton } from '#/widgets/button/video_component_round_button';
import { ControlBarSeekTrack } from '#/widgets/progress/control_bar_seek';
import { PlayPauseButton } from '#/widgets/video/play_pause_button';
import { isTabletDevice } from '#/widgets/video/video_device';

export interface AlphabetVideoProgressBarProps {
  progress: number;
  positionText: string;
  durationText: string;
  isPlaying: boolean;
  isBuffering: boolean;
  speedIcon: string;
  subtitlesOn: boolean;
  onPlayPause: () => void;
  onRotate: () => void;
  onExitFullScreen: () => void;
  onSpeedTap: () => void;
  onSubtitleToggle: () => void;
  onDragUpdate: (value: number) => void;
  onDragEnd: (value: number) => void;
}

/** After a seek the button keeps the play state from before the drag while the player buffers. */
const unlockAfterMs = 300;

/** The inline player's full-screen control bar: every action goes to the host. */
export function AlphabetVideoProgressBar(props: AlphabetVideoProgressBarProps): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  // Starts false, so the rotate button is shown until the device answer arrives and removes it on
  // a tablet.
  const [isIPad, setIsIPad] = useState(false);
  // Set when a drag ends and cleared after 300 ms without buffering. It changes the play button
  // only while isBuffering is true as well.
  const [hold, setHold] = useState(false);
  // The play state as it was when the latest drag began; later changes of props.isPlaying do not
  // reach it.
  const [shownPlaying, setShownPlaying] = useState(props.isPlaying);
  useEffect(() => {
    // The answer is asynchronous. The cleanup clears this flag, so an answer that arrives after
    // unmount sets no state.
    let live = true;
    void isTabletDevice().then((answer) => {
      if (live) setIsIPad(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    // Buffering may begin a moment after the seek. If it starts 120 ms in, the cleanup cancels the
    // timer and the hold stays; when buffering ends, a new timer runs the full 300 ms.
    if (!hold || props.isBuffering) return;
    const timer = setTimeout(() => setHold(false), unlockAfterMs);
    return () => clearTimeout(timer);
  }, [hold, props.isBuffering]);
  // Playing before the drag, then isPlaying false while the seek buffers: the button still shows
  // playing. Without buffering the live value wins, even during a hold.
  const playing = hold && props.isBuffering ? shownPlaying : props.isPlaying;

  const { width, height } = screen.screenSize;
  // A phone at 390 by 844 is compact and gets a margin of w(20); at 844 by 390 it gets w(60), as a
  // tablet screen type does in either orientation.
  const compact = !isTabletScreenType(screen.screenType) && width <= height;
  // The seek track and the button row share this margin, which keeps their edges in line.
  const margin = w(compact ? 20 : 60);
  const text = misans(sp(10), 600, 0xffffffff);
  return (
    <div data-part="overlay-control-bar" style={{ position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))',
        }}
      />
      <div style={{ position: 'relative' }}>
        <ControlBarSeekTrack
          progress={props.progress}
          margin={margin}
          label="全屏播放进度"
          onStart={() => {
            setShownPlaying(props.isPlaying);
          }}
          onUpdate={props.onDragUpdate}
          onEnd={(value) => {
            setHold(true);
            props.onDragEnd(value);
          }}
        />
        <div
          style={{
            height: w(34),
            margin: `0 ${margin}px ${w(20) + screen.bottomPadding}px`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ width: w(80), flex: 'none', display: 'flex', alignItems: 'center' }}>
            <PlayPauseButton
              isPlaying={playing}
              size={34}
              iconSize={34}
              iconColor={0xffffffff}
              pressedScale={0.8}
              iconPressedScale={0.7}
              onTap={props.onPlayPause}
            />
            <span style={{ width: w(5), flex: 'none' }} />
            <span style={text}>{props.positionText}</span>
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              overflowX: 'auto',
              display: 'flex',
              justifyContent: 'center',
              gap: w(15),
            }}
          >
            <VideoComponentRoundButton
              size={w(34)}
              iconSize={w(22)}
              icon={
                props.subtitlesOn
                  ? 'assets/icon/video/icon_video_subtitle_on.svg'
                  : 'assets/icon/video/icon_video_subtitle_off.svg'
              }
              onTap={props.onSubtitleToggle}
            />
            <VideoComponentRoundButton
              size={w(34)}
              iconSize={w(22)}
              icon={props.speedIcon}
              onTap={props.onSpeedTap}
            />
            {isIPad ? null : (
              <VideoComponentRoundButton
                size={w(34)}
                iconSize={w(22)}
                icon="assets/icon/video/icon_video_rotate.svg"
                onTap={props.onRotate}
              />
            )}
          </div>
          <div
            style={{
              width: w(80),
              flex: 'none',
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: w(5),
            }}
          >
            <span style={text}>-{props.durationText}</span>
            <div data-part="overlay-exit">
              <VideoComponentRoundButton
                size={w(34)}
                iconSize={w(22)}
                icon="assets/icon/video/icon_video_small.svg"
                onTap={props.onExitFullScreen}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
