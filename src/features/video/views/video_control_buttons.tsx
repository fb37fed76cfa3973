/*
 * Draws the five playback buttons and passes their taps to the host, which does the actual seeking
 * and playing. Only full screen has steps of its own here: it closes the episode list, tells the
 * host, then sets the allowed orientations. Sizes come from controlButtonSizes, and the play
 * button shrinks to the size of its neighbours while the episode list is open. Where the playing
 * flag comes from depends on the device: the video state on tablets, the host's prop on phones.
 */
import { memo, type ReactNode } from 'react';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { PlayPauseButton } from '#/features/video/views/play_pause_button';
import { controlButtonSizes } from '#/features/video/views/video_control_buttons_layout';
import { cssColor } from '#/framework/color';
import { isTabletScreenType } from '#/framework/screen_type';
import { w } from '#/framework/screen_util';
import { useSelected } from '#/framework/shared_objects';
import { useRead, useWatch } from '#/framework/shared_objects';
import { delay } from '#/framework/state_timers';
import { roundSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { useHeldPress } from '#/kit/button/use_held_press';
import { debugPrint } from '#/log/debug_print';
import { setAllowedOrientations } from '#/platform/orientation';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The row is memoised and compares these props by identity, so a host that passes new callback
 * functions on each render redraws it every time.
 */
export interface VideoControlButtonsProps {
  onSpeedTap: () => void;
  onSkipBackward: () => void;
  onPlayPause: () => void;
  onSkipForward: () => void;
  onFullscreenTap: () => void;
  isPlaying: boolean;
  speedIcon: string;
}

const icons = {
  back: 'assets/icon/video/icon_video_back15s.svg',
  forward: 'assets/icon/video/icon_video_fast15s.svg',
  full: 'assets/icon/video/icon_video_full.svg',
};

/** The central row: speed, back 15 s, play or pause, forward 15 s, full screen. */
export const VideoControlButtons = memo(function VideoControlButtons(
  props: VideoControlButtonsProps,
): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  const video = useRead(VideoStateProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = isTabletScreenType(screen.screenType);
  // Only what the row shows: an episode switch changes the video state but not the row.
  const expanded = useSelected(video, () => video.isSeriesExpanded);
  // On a phone this selector is constantly false, so changes to the shared playing flag cause no
  // redraw there; the isPlaying prop does that job instead.
  const tabletPlaying = useSelected(video, () => tablet && video.isPlaying);
  // Passing w(1) makes the sizes come back in pixels. PlayPauseButton takes design units, so its
  // size is divided by w(1) again below.
  const sizes = controlButtonSizes(screen.screenSize.width, tablet, w(1));
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? 0x33ffffff : 0x33000000;
  // With the design sizes on a phone, opening the list takes the play button from 80 down to 34.
  const playSize = expanded ? sizes.button : sizes.play;
  const playing = tablet ? tabletPlaying : props.isPlaying;

  // The order matters: the list closes first and gets 300 ms to do so, and only then does the host
  // hear of the tap. With the list already closed the host is called at once. The expanded flag is
  // read at the tap, so it is current.
  const fullscreenTap = async (): Promise<void> => {
    if (video.isSeriesExpanded) {
      video.toggleSeriesExpanded();
      await delay(300);
    }
    props.onFullscreenTap();
    // Only the rotation is guarded. If the platform refuses it, the failure is logged and full
    // screen, already requested, goes on; the caller discards this promise, so a rejection would
    // otherwise go unhandled.
    try {
      await setAllowedOrientations(
        screen.isTablet
          ? ['portraitUp', 'landscapeLeft', 'landscapeRight']
          : ['landscapeLeft', 'landscapeRight'],
      );
    } catch (error) {
      debugPrint(`旋转屏幕失败: ${String(error)}`);
    }
  };

  // Tablets centre the buttons with a fixed gap; phones have none and spread them across the width
  // between the side margins.
  const gap = tablet ? w(50) : undefined;
  return (
    <div
      data-part="control-buttons"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: tablet ? 'center' : 'space-between',
        gap,
        padding: tablet ? 0 : `0 ${sizes.margin}px`,
      }}
    >
      <ControlButton
        label="倍速"
        icon={props.speedIcon}
        iconColor={faint}
        size={sizes.button}
        iconSize={sizes.icon}
        onTap={props.onSpeedTap}
      />
      <ControlButton
        label="后退15秒"
        icon={icons.back}
        iconColor={ink}
        size={sizes.button}
        iconSize={tablet ? sizes.icon * 0.95 : w(22)}
        onTap={props.onSkipBackward}
      />
      <div style={{ transition: 'width 300ms ease-in-out, height 300ms ease-in-out' }}>
        <PlayPauseButton
          isPlaying={playing}
          size={playSize / w(1)}
          iconSize={playSize / w(1)}
          iconColor={ink}
          pressedScale={0.8}
          iconPressedScale={0.7}
          // Runs after the tap's own handling has finished.
          onTap={() => queueMicrotask(props.onPlayPause)}
        />
      </div>
      <ControlButton
        label="前进15秒"
        icon={icons.forward}
        iconColor={ink}
        size={sizes.button}
        iconSize={tablet ? sizes.icon * 0.95 : w(22)}
        onTap={props.onSkipForward}
      />
      <ControlButton
        label="全屏"
        icon={icons.full}
        iconColor={faint}
        size={sizes.button}
        iconSize={sizes.icon}
        onTap={() => void fullscreenTap()}
      />
    </div>
  );
});

/**
 * One round button for everything but play. Sizes are final pixels, so callers scale them first.
 */
function ControlButton(props: {
  label: string;
  icon: string;
  iconColor: number;
  size: number;
  iconSize: number;
  onTap: () => void;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // The held state drives both effects: the circle turns from fully transparent to a faint tint
  // and the whole button scales to 0.8, so a 34 px button looks about 27 px wide. The transform
  // leaves its layout box alone, so its neighbours do not move.
  const { pressed, handlers } = useHeldPress(props.onTap);
  const pressedColor = dark ? 0x1affffff : 0x08000000;
  return (
    <div
      role="button"
      aria-label={props.label}
      {...handlers}
      style={{
        ...roundSurface(props.size),
        background: cssColor(pressed ? pressedColor : 0x00000000),
        transform: `scale(${pressed ? 0.8 : 1})`,
        transition: 'transform 100ms ease-in-out',
      }}
    >
      <SvgIcon
        src={props.icon}
        size={props.iconSize}
        color={props.iconColor}
        style={{ transition: 'width 300ms, height 300ms' }}
      />
    </div>
  );
}
