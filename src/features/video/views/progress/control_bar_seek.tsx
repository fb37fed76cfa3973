import { type ReactNode, useEffect, useRef, useState } from 'react';

import { readShown, type ShownValue, useWriteShown } from '#/features/video/views/live_value';
import { SeekDrag } from '#/features/video/views/progress/seek_drag';
import { SeekFill } from '#/features/video/views/progress/seek_fill';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { clamp01 } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The seek bar of the full-screen control bars: white track, fill and thumb inset by `margin` in
 * a 40w touch area. The thumb moves by the finger's displacement over the track, a value held
 * 100 ms wins at the lift, and after the first 60 ms the track follows the finger at once.
 */
export function ControlBarSeekTrack(props: {
  /** A playing position's fraction follows between renders: the fill and the slider's value. */
  progress: ShownValue;
  margin: number;
  label: string;
  hidden?: boolean;
  onStart?: () => void;
  onUpdate: (value: number) => void;
  onEnd: (value: number) => void;
  onCancel?: () => void;
}): ReactNode {
  const [drag, setDrag] = useState<SeekDrag | null>(null);
  const [, redraw] = useState(0);
  const [skipAnimation, setSkipAnimation] = useState(false);
  const [track, setTrack] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const slider = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => () => drag?.cancel(), [drag]);
  const handlers = useDragGesture(
    {
      onStart: (details) => {
        debugPrint('\n========= 进度条拖动开始 =========');
        drag?.cancel();
        setDrag(new SeekDrag(details.downX, clamp01(readShown(props.progress))));
        setSkipAnimation(false);
        props.onStart?.();
        void VibrateUtil.light();
        setTimeout(() => {
          if (mounted.current) setSkipAnimation(true);
        }, 60);
      },
      onUpdate: (details) => {
        if (drag === null) return;
        const next = drag.update(details.clientX, track?.getBoundingClientRect().width ?? 0);
        if (next === null) return;
        redraw((n) => n + 1);
        props.onUpdate(next);
      },
      onEnd: () => {
        debugPrint('\n========= 进度条拖动结束 =========');
        if (drag === null) return;
        props.onEnd(drag.end());
        setTimeout(() => {
          if (mounted.current) setDrag(null);
        }, 0);
      },
      onCancel: () => {
        drag?.cancel();
        setDrag(null);
        props.onCancel?.();
      },
    },
    'horizontal',
  );
  const seek = {
    value: drag !== null ? drag.value : clamp01(readShown(props.progress)),
    pressed: drag !== null,
    skipAnimation,
  };
  // Between renders only the position moves, while no finger holds the bar.
  const follow = typeof props.progress === 'number' || seek.pressed ? null : props.progress;
  useWriteShown(seek.value, follow, (next) => {
    slider.current?.setAttribute('aria-valuenow', String(Math.round(clamp01(next) * 100)));
  });
  const animation = seek.skipAnimation ? 'none' : 'all 60ms ease-in-out';
  return (
    <div
      ref={slider}
      role="slider"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      {...handlers}
      style={{
        height: w(40),
        padding: `0 ${props.margin}px`,
        display: 'flex',
        alignItems: 'center',
        touchAction: 'pan-y',
        opacity: props.hidden ? 0 : 1,
      }}
    >
      <div
        ref={setTrack}
        style={{
          position: 'relative',
          flex: 1,
          height: w(seek.pressed ? 12 : 8),
          borderRadius: w(seek.pressed ? 6 : 4),
          background: 'rgba(255,255,255,0.4)',
          transition: animation,
        }}
      >
        <SeekFill
          value={seek.value}
          follow={follow}
          color="#fff"
          thumbSize={w(20)}
          easing={seek.skipAnimation ? 'none' : '60ms ease-in-out'}
        />
      </div>
    </div>
  );
}
