/*
 * Lays out a seek track above a row of buttons and keeps almost no state: progress, times and
 * switches come in as props, and taps and drags go out through callbacks. Its one piece of logic
 * steadies the play button around a seek. The play state is noted when a drag starts, a hold
 * begins when it ends, and the noted state replaces the live one for as long as the hold and
 * buffering overlap. The hold is dropped once the player has gone 300 ms without buffering.
 */
import { type ReactNode, useEffect, useState } from 'react';

import {
  ControlBarButton,
  ControlBarFrame,
  controlBarMargin,
  ControlBarRow,
  useIsTabletDevice,
} from '#/features/video/views/progress/control_bar_frame';
import { ControlBarSeekTrack } from '#/features/video/views/progress/control_bar_seek';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface AlphabetVideoProgressBarProps {
  /**
   * A plain number, so the fill moves only when the host renders this bar again; the track's
   * following between renders is not used here.
   */
  progress: number;
  positionText: string;
  durationText: string;
  isPlaying: boolean;
  /**
   * Besides masking the play state during a hold, this decides when the hold may run out.
   */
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
  // False until the device has answered, so the rotate button can be there at first and go away on
  // a tablet.
  const isIPad = useIsTabletDevice();
  const [hold, setHold] = useState(false);
  const [shownPlaying, setShownPlaying] = useState(props.isPlaying);
  // The countdown runs only outside buffering and starts over after it. If buffering begins 200 ms
  // after the lift, the timer is cancelled and the hold lasts until 300 ms after buffering ends;
  // if it begins at 400 ms, the hold is already gone and the live state shows.
  useEffect(() => {
    if (!hold || props.isBuffering) return;
    const timer = setTimeout(() => setHold(false), unlockAfterMs);
    return () => clearTimeout(timer);
  }, [hold, props.isBuffering]);
  // Both conditions are needed: without buffering the live state shows at once even during a hold,
  // so a tap on pause right after a seek is not masked.
  const playing = hold && props.isBuffering ? shownPlaying : props.isPlaying;

  // Shared by the track and the row below it, so their edges line up.
  const margin = controlBarMargin(screen);
  return (
    <ControlBarFrame part="overlay-control-bar">
      <ControlBarSeekTrack
        progress={props.progress}
        margin={margin}
        label="全屏播放进度"
        onStart={() => {
          // Noted at the start because the host may pause the player while the finger is down; by
          // the end of the drag the prop could already say paused.
          setShownPlaying(props.isPlaying);
        }}
        onUpdate={props.onDragUpdate}
        onEnd={(value) => {
          // The hold is set before the host hears of the seek, so it is in place when the seek
          // makes the player buffer.
          setHold(true);
          props.onDragEnd(value);
        }}
      />
      <ControlBarRow
        margin={margin}
        bottom={w(20) + screen.bottomPadding}
        isPlaying={playing}
        onPlayPause={props.onPlayPause}
        positionText={props.positionText}
        remainingText={props.durationText}
        exit={
          <div data-part="overlay-exit">
            <ControlBarButton
              icon="assets/icon/video/icon_video_small.svg"
              label="退出全屏"
              onTap={props.onExitFullScreen}
            />
          </div>
        }
      >
        <ControlBarButton
          icon={
            props.subtitlesOn
              ? 'assets/icon/video/icon_video_subtitle_on.svg'
              : 'assets/icon/video/icon_video_subtitle_off.svg'
          }
          label="字幕"
          pressed={props.subtitlesOn}
          onTap={props.onSubtitleToggle}
        />
        <ControlBarButton icon={props.speedIcon} label="倍速" onTap={props.onSpeedTap} />
        {isIPad ? null : (
          <ControlBarButton
            icon="assets/icon/video/icon_video_rotate.svg"
            label="旋转屏幕"
            onTap={props.onRotate}
          />
        )}
      </ControlBarRow>
    </ControlBarFrame>
  );
}
