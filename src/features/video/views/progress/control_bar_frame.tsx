import { type ReactNode, useEffect, useState } from 'react';

import { VideoComponentRoundButton } from '#/features/video/views/buttons/video_component_round_button';
import { PlayPauseButton } from '#/features/video/views/play_pause_button';
import { isTabletDevice } from '#/features/video/views/video_device';
import { isTabletScreenType } from '#/framework/screen_type';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** Whether the bar is upright on a phone, where the controls sit closer to the edges. */
export function isCompactControlBar(screen: ScreenSizeProvider): boolean {
  const { width, height } = screen.screenSize;
  return !isTabletScreenType(screen.screenType) && width <= height;
}

/** The side margin of the seek bar and the controls row. */
export function controlBarMargin(screen: ScreenSizeProvider): number {
  return w(isCompactControlBar(screen) ? 20 : 60);
}

/** Whether this device is a tablet, which has no rotate button; false until known. */
export function useIsTabletDevice(): boolean {
  const [tablet, setTablet] = useState(false);
  useEffect(() => {
    let live = true;
    void isTabletDevice().then((answer) => {
      if (live) setTablet(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return tablet;
}

/** The full-screen control bar's frame: a shade rising from the bottom behind its content. */
export function ControlBarFrame({
  part,
  column = false,
  children,
}: {
  part: string;
  column?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-part={part} style={{ position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))',
        }}
      />
      <div
        style={
          column
            ? { position: 'relative', display: 'flex', flexDirection: 'column' }
            : { position: 'relative' }
        }
      >
        {children}
      </div>
    </div>
  );
}

/** One of the round white buttons of the controls row. */
export function ControlBarButton(props: {
  icon: string;
  label: string;
  pressed?: boolean;
  onTap: () => void;
}): ReactNode {
  return <VideoComponentRoundButton size={w(34)} iconSize={w(22)} {...props} />;
}

/**
 * The controls row under the seek bar: play/pause and the position on the left, `children` in
 * the middle, the time left and the `exit` button on the right.
 */
export function ControlBarRow(props: {
  margin: number;
  bottom: number;
  isPlaying: boolean;
  onPlayPause: () => void;
  positionText: string;
  positionPart?: string;
  remainingText: string;
  exit: ReactNode;
  children: ReactNode;
}): ReactNode {
  const text = misans(sp(10), 600, 0xffffffff);
  return (
    <div
      style={{
        height: w(34),
        margin: `0 ${props.margin}px ${props.bottom}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: w(80), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <PlayPauseButton
          isPlaying={props.isPlaying}
          size={34}
          iconSize={34}
          iconColor={0xffffffff}
          pressedScale={0.8}
          iconPressedScale={0.7}
          onTap={props.onPlayPause}
        />
        <span style={{ width: w(5), flex: 'none' }} />
        <span data-part={props.positionPart} style={text}>
          {props.positionText}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          overflowX: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(15),
        }}
      >
        {props.children}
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
        <span style={text}>-{props.remainingText}</span>
        {props.exit}
      </div>
    </div>
  );
}
