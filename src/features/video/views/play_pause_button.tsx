/*
 * Draws a round button whose icon lags behind the play state, so a change can be animated. The
 * isPlaying prop is the truth and local state holds the icon still on show; while the two differ
 * the icon is shrunk and faded, and a timer then brings the local copy into line. The same effect
 * opens a window in which taps are dropped. The button never flips its own state: a tap only calls
 * the host, and the new prop coming back starts the animation.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { roundSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { useHeldPress } from '#/kit/button/use_held_press';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface PlayPauseButtonProps {
  onTap: () => void;
  isPlaying: boolean;
  /** Button and icon sides, in w. */
  size?: number;
  iconSize?: number;
  iconColor?: number;
  /** No pressed background at all. */
  noPressedBackground?: boolean;
  color?: number;
  pressedColor?: number;
  /**
   * Scales the whole button, and the icon inside it with its own factor on top: with both defaults
   * a held icon is drawn at 0.9 * 0.9 = 0.81 of its size.
   */
  pressedScale?: number;
  iconPressedScale?: number;
}

const SWAP_MS = 100;

/** The round play/pause button; a change of state shrinks the icon, swaps it and grows it back. */
export function PlayPauseButton(props: PlayPauseButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Starts equal to the prop, so the first draw shows the right icon with no animation.
  const [shownPlaying, setShownPlaying] = useState(props.isPlaying);
  // Shrunk while the icon still shows the old state; swapped 100 ms after the change.
  const swapping = props.isPlaying !== shownPlaying;
  const busyUntil = useRef(0);
  useEffect(() => {
    if (!swapping) return;
    // Covers both halves, 100 ms shrinking and 100 ms growing. It lives in a ref because the
    // effect runs again once the icon is swapped and returns early, leaving the deadline in place
    // for the second half.
    busyUntil.current = Date.now() + 2 * SWAP_MS;
    const swap = setTimeout(() => setShownPlaying(props.isPlaying), SWAP_MS);
    // If the prop flips back within 100 ms, this cancels the pending swap and the icon grows back
    // unchanged.
    return () => clearTimeout(swap);
  }, [props.isPlaying, swapping]);
  const { pressed, handlers } = useHeldPress(() => {
    // Taps during the icon swap are ignored.
    if (Date.now() < busyUntil.current) return;
    props.onTap();
  });
  const size = w(props.size ?? 40);
  const pressedBackground = props.pressedColor ?? (dark ? 0x1affffff : 0x08000000);
  // With noPressedBackground a held button keeps its resting colour, props.color or the default,
  // and only the scale shows the press.
  const background =
    pressed && !props.noPressedBackground ? pressedBackground : (props.color ?? 0x00000000);
  return (
    <div
      role="button"
      aria-label={shownPlaying ? '暂停' : '播放'}
      data-playing={shownPlaying ? 'true' : 'false'}
      {...handlers}
      style={{
        ...roundSurface(size),
        background: cssColor(background),
        transform: `scale(${pressed ? (props.pressedScale ?? 0.9) : 1})`,
        transition:
          'transform 100ms, background-color 100ms, width 300ms ease-in-out, height 300ms ease-in-out',
      }}
    >
      <SvgIcon
        src={
          shownPlaying
            ? 'assets/icon/video/icon_media_pause.svg'
            : 'assets/icon/video/icon_media_play.svg'
        }
        size={w(props.iconSize ?? 24)}
        color={props.iconColor}
        style={{
          transform: `scale(${swapping ? 0.1 : pressed ? (props.iconPressedScale ?? 0.9) : 1})`,
          opacity: swapping ? 0.5 : 1,
          transition: `transform ${SWAP_MS}ms, opacity ${SWAP_MS}ms`,
        }}
      />
    </div>
  );
}
