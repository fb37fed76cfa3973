import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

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

/** Hands each new host progress to `listener` until the returned function is called. */
export type FollowProgress = (listener: (progress: number) => void) => () => void;

/** Hands each new time text to `listener` until the returned function is called. */
export type FollowLabel = (listener: (label: string) => void) => () => void;

/** The value the fill shows: the last drag value while the host buffers, else the bar's own. */
export function drawnProgress(
  isBuffering: boolean,
  lastDrag: number | null,
  value: number,
): number {
  return clamp01(isBuffering && lastDrag !== null ? lastDrag : value);
}

/**
 * The bar's own value and the host value it last took. Kept outside React state so a
 * position update can move them without a render, and the next render starts from them.
 */
class OwnValue {
  private _seen: number;
  constructor(private _value: number) {
    this._seen = _value;
  }
  get value(): number {
    return this._value;
  }
  set(next: number): void {
    this._value = next;
  }
  /** Takes a host value it has not seen yet; false when there was nothing new. */
  take(progress: number): boolean {
    if (progress === this._seen) return false;
    this._seen = progress;
    this._value = progress;
    return true;
  }
}

function writeText(element: HTMLElement | null, text: string): void {
  if (element !== null && element.textContent !== text) element.textContent = text;
}

function fillTransform(drawn: number): string {
  return `translateX(${(drawn - 1) * 100}%)`;
}

/**
 * The pill-shaped seek bar laid over a small player: the time, then a track without thumb.
 * While the host buffers after a seek, the fill stays where the finger left it.
 * With `followProgress` the fill follows the host's position without a render per position:
 * the same drawn value is written straight to the fill.
 */
export function VideoInternalProgressBar(props: {
  progress: number;
  label: string;
  isBuffering: boolean;
  onDragStart: () => void;
  onDragUpdate?: (value: number) => void;
  onSeek: (value: number) => void;
  /** Position updates between renders; `progress` is still the host's value at each render. */
  followProgress?: FollowProgress;
  /** Time text updates between renders; `label` is still the host's text at each render. */
  followLabel?: FollowLabel;
}): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLSpanElement>(null);
  const [own] = useState(() => new OwnValue(props.progress));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lastDrag, setLastDrag] = useState<number | null>(null);
  const [pressed, setPressed] = useState(false);
  const [drag, setDrag] = useState<{ x: number; start: number } | null>(null);
  const [justReleased, setJustReleased] = useState(false);
  const haptic = useRef(false);
  const tapDown = useRef(false);

  // Host values are ignored while the finger is on the bar and for 100 ms after it lifts.
  const follow = drag === null && !justReleased && !props.isBuffering;
  if (follow) own.take(props.progress);
  const value = own.value;
  const setValue = (next: number): void => {
    own.set(next);
    redraw();
  };
  const drawn = drawnProgress(props.isBuffering, lastDrag, value);

  // What the last commit drew from, for the updates that come before the next render.
  const committed = useRef({ follow, isBuffering: props.isBuffering, lastDrag });
  const paint = (shown: number): void => {
    const track = fill.current;
    const host = bar.current;
    if (track === null || host === null) return;
    track.style.transform = fillTransform(shown);
    host.setAttribute('aria-valuenow', String(Math.round(shown * 100)));
  };
  // Every commit writes what it drew: an update may have moved the fill past what React
  // last set, and React would skip a style equal to its own last one.
  // As with the fill: React skips a text equal to the one it last set itself.
  useLayoutEffect(() => {
    committed.current = { follow, isBuffering: props.isBuffering, lastDrag };
    paint(drawn);
    writeText(time.current, props.label);
  });
  const followProgress = props.followProgress;
  useEffect(() => {
    if (followProgress === undefined) return;
    return followProgress((progress) => {
      const at = committed.current;
      if (!at.follow || !own.take(progress)) return;
      paint(drawnProgress(at.isBuffering, at.lastDrag, own.value));
    });
  }, [followProgress, own]);
  const followLabel = props.followLabel;
  // Before paint, so no new text can fall between the commit and the follow.
  useLayoutEffect(() => followLabel?.((label) => writeText(time.current, label)), [followLabel]);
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
        ref={time}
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
          ref={fill}
          style={{
            position: 'absolute',
            inset: 0,
            background: props.isBuffering ? 'rgba(255,255,255,0.5)' : '#fff',
            transform: fillTransform(drawn),
          }}
        />
      </div>
    </div>
  );
}
