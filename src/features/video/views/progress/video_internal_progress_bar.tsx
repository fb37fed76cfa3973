import { type ReactNode, useEffect, useRef, useState } from 'react';

import { heldTrack, progressDragValue } from '#/features/video/views/progress/progress_drag';
import { mergePointerHandlers } from '#/framework/gestures/pointer_handlers';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { clamp01 } from '#/framework/maths';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** A fling nudges the end by this many seconds of travel. */
const flingSeconds = 0.0002;

/**
 * The pill-shaped seek bar laid over a small player: the time, then a track without thumb.
 * While the host buffers after a seek, the fill stays where the finger left it.
 */
export function VideoInternalProgressBar(props: {
  progress: number;
  label: string;
  isBuffering: boolean;
  onDragStart: () => void;
  onDragUpdate?: (value: number) => void;
  onSeek: (value: number) => void;
}): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(props.progress);
  const [lastDrag, setLastDrag] = useState<number | null>(null);
  const [pressed, setPressed] = useState(false);
  const [drag, setDrag] = useState<{ x: number; start: number } | null>(null);
  const [justReleased, setJustReleased] = useState(false);
  const haptic = useRef(false);
  const tapDown = useRef(false);

  // Host values are ignored while the finger is on the bar and for 100 ms after it lifts.
  const follow = drag === null && !justReleased && !props.isBuffering;
  const [seen, setSeen] = useState(props.progress);
  if (follow && props.progress !== seen) {
    setSeen(props.progress);
    setValue(props.progress);
  }
  useEffect(() => {
    if (!justReleased) return;
    const timer = setTimeout(() => setJustReleased(false), 100);
    return () => clearTimeout(timer);
  }, [justReleased]);

  const vibrateOnce = (): void => {
    if (haptic.current) return;
    haptic.current = true;
    void VibrateUtil.light();
  };
  const press = usePressGesture({
    onTapDown: () => {
      setPressed(true);
      tapDown.current = true;
      vibrateOnce();
    },
    onTapUp: () => {
      setPressed(false);
      tapDown.current = false;
      haptic.current = false;
    },
    onTapCancel: () => setPressed(false),
  });
  const dragging = useDragGesture(
    {
      onStart: (details) => {
        const start = props.isBuffering && lastDrag !== null ? lastDrag : value;
        setDrag({ x: details.downX, start });
        setPressed(true);
        if (!tapDown.current) vibrateOnce();
        props.onDragStart();
      },
      onUpdate: (details) => {
        if (drag === null) return;
        const width = bar.current?.getBoundingClientRect().width ?? 0;
        if (width <= w(20)) return;
        const next = progressDragValue(drag.start, details.clientX - drag.x, width, w(20));
        if (next === value) return;
        setValue(next);
        setLastDrag(next);
        props.onDragUpdate?.(next);
      },
      onEnd: (details) => {
        debugPrint(`DEBUG: onHorizontalDragEnd 触发 - velocity: ${details.velocity.x}`);
        const width = bar.current?.getBoundingClientRect().width ?? 0;
        const vx = details.velocity.x;
        const span = width - w(20);
        const end = vx !== 0 && span > 0 ? clamp01(value + (vx * flingSeconds) / span) : value;
        setJustReleased(true);
        setDrag(null);
        setPressed(false);
        tapDown.current = false;
        haptic.current = false;
        setValue(end);
        setLastDrag(end);
        props.onDragUpdate?.(end);
        props.onSeek(end);
      },
      onCancel: () => {
        setDrag(null);
        setPressed(false);
      },
    },
    'horizontal',
  );

  const drawn = clamp01(props.isBuffering && lastDrag !== null ? lastDrag : value);
  const still = drag !== null ? 'none' : 'all 60ms ease-in-out';
  return (
    <div
      ref={bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(drawn * 100)}
      {...mergePointerHandlers(press, dragging)}
      style={{
        height: w(24),
        padding: `0 ${w(10)}px`,
        borderRadius: w(17),
        background: 'rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
        touchAction: 'pan-y',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...misans(sp(8), 600, props.isBuffering ? 0x80ffffff : 0xffffffff),
          width: w(28),
          flex: 'none',
          textAlign: 'center',
        }}
      >
        {props.label}
      </span>
      <span style={{ width: w(5), flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          ...heldTrack(pressed),
          overflow: 'hidden',
          background: props.isBuffering ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.4)',
          transition: still,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: props.isBuffering ? 'rgba(255,255,255,0.5)' : '#fff',
            transform: `translateX(${(drawn - 1) * 100}%)`,
          }}
        />
      </div>
    </div>
  );
}
