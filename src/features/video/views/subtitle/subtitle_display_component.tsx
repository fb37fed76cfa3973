/*
 * Turns a subtitle address and a playback position into a caption drawn over a video.
 * SubtitleStrip supplies only the absolutely placed, full-width box and passes its remaining props
 * to SubtitleDisplayComponent. That component feeds address and position to a SubtitleDisplayState
 * from an effect and draws the state's currentText. Shared providers decide the font size, whether
 * captions are hidden and whether style changes are animated.
 */
import { type ReactNode, useEffect } from 'react';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { type ShownValue } from '#/features/video/views/live_value';
import { SubtitleDisplayState } from '#/features/video/views/subtitle/subtitle_display_state';
import { afterNextPaint } from '#/framework/after_paint';
import { isTabletScreenType, ScreenType } from '#/framework/screen_type';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** The caption of the current position, one box centred above the video's bottom. */
export function SubtitleDisplayComponent(props: {
  subtitlesUrl: string | null;
  /** Playback position in milliseconds; a followed one redraws the caption only when it changes. */
  position: ShownValue;
  fontScale: number;
  /** Corner radius in width units. */
  cornerRadius: number;
}): ReactNode {
  // Passing undefined keeps the default shared cache; afterNextPaint delays only the load of an
  // address that replaces an earlier one.
  const state = useViewState(() => new SubtitleDisplayState(undefined, afterNextPaint));
  const video = useWatch(VideoStateProvider);
  const screen = useWatch(ScreenSizeProvider);
  const drawer = useWatch(DrawerHeightProvider);
  const { subtitlesUrl, position } = props;
  // update can set view state, so it runs in an effect and not while rendering. A plain number is
  // pushed once per change.
  useEffect(() => {
    if (typeof position === 'number') {
      state.update(subtitlesUrl, position);
      return;
    }
    // Reads the present value once before subscribing, since otherwise no caption would be looked
    // up until the next change. The function returned by subscribe is the effect's cleanup, so an
    // old source is dropped before a new one is followed and on unmount.
    const follow = (): void => state.update(subtitlesUrl, position.read());
    follow();
    return position.subscribe(follow);
  }, [state, subtitlesUrl, position]);

  // fontScale is left out for a tablet in mobile portrait fullscreen and for a phone in landscape.
  // With a fontScale of 1.5, a tablet otherwise gets sp(14) * 1.5 and the remaining screen types
  // sp(12) * 1.5.
  const fontSize = isTabletScreenType(screen.screenType)
    ? video.isMobilePortraitFullscreen
      ? sp(16)
      : sp(14) * props.fontScale
    : screen.screenType === ScreenType.mobileLandscape
      ? sp(14)
      : sp(12) * props.fontScale;
  // Must stay below the hooks. The effect goes on following the position while nothing is drawn,
  // so the right text is ready when captions are shown again.
  if (state.currentText === '' || video.hideSubtitle) return null;
  // During a drag the size must follow the finger; a 200 ms transition would trail behind it.
  const transition = drawer.isDragging ? 'none' : 'all 200ms ease-in-out';
  return (
    <div
      data-part="subtitle"
      style={{ display: 'flex', justifyContent: 'center', padding: `0 ${w(15)}px` }}
    >
      <div
        style={{
          background: 'rgba(0, 0, 0, 0.5)',
          borderRadius: Math.max(w(props.cornerRadius), w(2)),
          padding: `${w(2)}px ${w(5)}px`,
          color: '#fff',
          fontFamily: 'MiSans',
          fontWeight: 480,
          fontSize,
          whiteSpace: 'pre-line',
          textAlign: 'start',
          transition,
        }}
      >
        {state.currentText}
      </div>
    </div>
  );
}

/** The subtitles laid across the bottom of a video box, `bottom` px up from its lower edge. */
export function SubtitleStrip(props: {
  subtitlesUrl: string;
  position: ShownValue;
  fontScale: number;
  cornerRadius: number;
  bottom: number;
  /** How a change of `bottom` moves, when it does. */
  transition?: string;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: props.bottom,
        transition: props.transition,
      }}
    >
      <SubtitleDisplayComponent
        subtitlesUrl={props.subtitlesUrl}
        position={props.position}
        fontScale={props.fontScale}
        cornerRadius={props.cornerRadius}
      />
    </div>
  );
}
