/*
 * Shows a playing position and lets a finger override it. A drag takes its starting fraction from
 * the progress on show, turns later moves into new fractions for the host, and hands over a last
 * one at the end. The value drawn comes from the drag first, then from the value held after the
 * lift, then from the host's progress. Between renders the position is written straight to the
 * DOM, which stops while a finger or a held value is in charge. The shared video state is told
 * when a drag begins and ends.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { readShown, type ShownValue, useWriteShown } from '#/features/video/views/live_value';
import { heldTrack } from '#/features/video/views/progress/progress_drag';
import { SeekDrag } from '#/features/video/views/progress/seek_drag';
import { SeekFill } from '#/features/video/views/progress/seek_fill';
import { cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { clamp01 } from '#/framework/maths';
import { isTabletScreenType } from '#/framework/screen_type';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The player's thin seek bar outside full screen: track, thumb and the two times under it. */
export function CustomProgressBar(props: {
  /** A playing position's fraction follows between renders: the fill and the slider's value. */
  progress: ShownValue;
  positionText: string;
  remainingText: string;
  /**
   * Called with each accepted move, just before onDragUpdate and with the same value, not at the
   * press; the host must cope with repeats.
   */
  onDragStart: (value: number) => void;
  onDragUpdate: (value: number) => void;
  /**
   * Called at the lift and also when the gesture is cancelled, even if the start was refused.
   */
  onDragEnd: (value: number) => void;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  // Read rather than watched: the bar writes the dragging flag but draws nothing from it.
  const video = useRead(VideoStateProvider);
  const bar = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [drag, setDrag] = useState<SeekDrag | null>(null);
  /** Held after the finger lifts until the host's next value arrives a frame later. */
  const [held, setHeld] = useState<number | null>(null);
  const [, redraw] = useState(0);
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Cancels a drag when another or null takes its place, and on unmount, so no drag outlives its
  // use.
  useEffect(() => () => drag?.cancel(), [drag]);

  // The chain uses ?? so that a fraction of 0 counts as a value: a thumb dragged to the very start
  // does not jump back to the host's progress.
  const shownValue = (): number => drag?.value ?? held ?? clamp01(readShown(props.progress));
  const tablet = isTabletScreenType(screen.screenType);
  const margin = w(tablet ? 50 : 20);
  const end = (): void => {
    // A start refused for want of a track still ends here: the host gets the value shown.
    const value = drag !== null ? drag.end() : shownValue();
    // The flag is lowered before the host gets the value, so the host's handler already sees the
    // drag as over.
    video.setProgressBarDragging(false);
    props.onDragEnd(value);
    setHeld(value);
    setTimeout(() => {
      if (!mounted.current) return;
      // Drag and held value are cleared together, one timer turn later. Clearing them at once
      // would show the host's old progress for a moment before the sought one arrives.
      setDrag(null);
      setHeld(null);
    }, 0);
  };
  const handlers = useDragGesture(
    {
      onStart: (details) => {
        const width = bar.current?.getBoundingClientRect().width ?? 0;
        // Without a track between the margins there is nothing to drag along: a 40 px bar with 20
        // px margins leaves 0. Returning here leaves the drag null and the dragging flag down.
        if (width - 2 * margin <= 0) return;
        video.setProgressBarDragging(true);
        // Measured from the press, not from where the gesture was recognised: pressed at 100 and
        // recognised at 130, the first 30 px still count.
        setDrag(new SeekDrag(details.downX, clamp01(readShown(props.progress))));
        void VibrateUtil.light();
      },
      onUpdate: (details) => {
        // After a refused start the moves still come in, and are dropped here.
        if (drag === null) return;
        // The whole bar's width, margins included: the thumb moves a little slower than the finger.
        const next = drag.update(details.clientX, bar.current?.getBoundingClientRect().width ?? 0);
        if (next === null) return;
        // The drag object is changed in place, so React sees the same state; the counter forces
        // the render that shows the new value.
        redraw((n) => n + 1);
        props.onDragStart(next);
        props.onDragUpdate(next);
      },
      onEnd: end,
      onCancel: end,
    },
    'horizontal',
  );

  const value = shownValue();
  // Stays true until the timer in end clears the drag, so the track keeps its held look for a
  // moment after the lift.
  const pressed = drag !== null;
  // Between renders only the position moves, while no finger holds the bar.
  const follow =
    typeof props.progress === 'number' || pressed || held !== null ? null : props.progress;
  // The JSX leaves out aria-valuenow, so this callback is what sets it, as a whole percentage:
  // 0.45 becomes 45.
  useWriteShown(value, follow, (next) => {
    slider.current?.setAttribute('aria-valuenow', String(Math.round(clamp01(next) * 100)));
  });
  // No transition under the finger, or the track would trail behind it.
  const animation = pressed ? 'none' : 'all 60ms linear';
  const label = { ...misans(sp(tablet ? 10 : 8), 600, dark ? 0x33ffffff : 0x33000000) };
  return (
    <div ref={bar} data-part="seek-bar" style={{ position: 'relative', width: '100%' }}>
      <div
        ref={slider}
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={100}
        {...handlers}
        style={{
          height: w(40),
          padding: `0 ${margin}px`,
          display: 'flex',
          alignItems: 'center',
          touchAction: 'pan-y',
        }}
      >
        <div
          style={{
            position: 'relative',
            flex: 1,
            ...heldTrack(pressed),
            background: cssColor(dark ? 0x1affffff : 0x08000000),
            transition: animation,
          }}
        >
          <SeekFill
            value={value}
            follow={follow}
            color={cssColor(0xffffffff)}
            thumbSize={w(20)}
            thumbShadow={dark ? undefined : '0 0 4px rgba(0,0,0,0.12)'}
            easing={pressed ? 'none' : '60ms linear'}
          />
        </div>
      </div>
      <span
        data-part="position-time"
        style={{ ...label, position: 'absolute', left: margin, top: w(40) }}
      >
        {props.positionText}
      </span>
      <span style={{ ...label, position: 'absolute', right: margin, top: w(40) }}>
        -{props.remainingText}
      </span>
    </div>
  );
}
