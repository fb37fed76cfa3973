/*
 * Shows playback progress and turns a horizontal drag into a new value between the props and the
 * host's callbacks. While a drag is under way its local value replaces props.progress, so playback
 * updates cannot move the thumb under the finger. The host hears the start value, each changed
 * value and the final one, and clearing the drag hands the display back to the props.
 */
import { type ReactNode, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { sp, w } from '#/framework/screen_util';
import { progressDragValue } from '#/widgets/progress/progress_drag';

/** The player's seek bar outside full screen: a track with a thumb and the two times under it. */
export function CustomProgressBar(props: {
  progress: number;
  positionText: string;
  remainingText: string;
  isDark: boolean;
  onDragStart: (value: number) => void;
  onDragUpdate: (value: number) => void;
  onDragEnd: (value: number) => void;
}): ReactNode {
  // Measured on each drag update, so a width changed by a new layout is picked up in mid-drag.
  const bar = useRef<HTMLDivElement>(null);
  // Null means no drag. startX and startValue stay fixed during one, so each new value comes from
  // the total distance and not from summed steps.
  const [drag, setDrag] = useState<{ startX: number; startValue: number; value: number } | null>(
    null,
  );
  const value = drag?.value ?? Math.min(1, Math.max(0, props.progress));
  const handlers = useDragGesture(
    {
      onStart: (details) => {
        const startValue = Math.min(1, Math.max(0, props.progress));
        // Anchored at the press position, not at the point where the gesture was recognised, so
        // the distance moved before that counts too.
        setDrag({ startX: details.downX, startValue, value: startValue });
        props.onDragStart(startValue);
      },
      onUpdate: (details) => {
        if (drag === null) return;
        const width = bar.current?.getBoundingClientRect().width ?? 0;
        // The measured width includes the w(10) inset at both ends of the track, so their sum,
        // w(20), is passed along with it.
        const next = progressDragValue(
          drag.startValue,
          details.clientX - drag.startX,
          width,
          w(20),
        );
        // An unchanged value, as when the finger moves on past an end, causes no render and no
        // callback.
        if (next === drag.value) return;
        setDrag({ ...drag, value: next });
        props.onDragUpdate(next);
      },
      onEnd: () => {
        if (drag !== null) props.onDragEnd(drag.value);
        setDrag(null);
      },
      // A cancelled drag reports no end value to the host.
      onCancel: () => setDrag(null),
    },
    'horizontal',
  );
  const ink = props.isDark ? 0xffffffff : 0xff000000;
  const track = props.isDark ? 0x1affffff : 0x14000000;
  const thick = drag !== null;
  // The thumb's centre runs between the two insets. With w(10) at 10 px, a 300 px bar and a value
  // of 0.5, it sits at 10 + 280 * 0.5 = 150 px.
  return (
    <div data-part="seek-bar" style={{ alignSelf: 'stretch', padding: `${w(12)}px ${w(20)}px 0` }}>
      <div
        ref={bar}
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        {...handlers}
        style={{
          position: 'relative',
          height: w(24),
          touchAction: 'pan-y',
          padding: `0 ${w(10)}px`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: w(10),
            right: w(10),
            top: '50%',
            height: thick ? w(8) : w(4),
            transform: 'translateY(-50%)',
            borderRadius: w(4),
            background: cssColor(track),
            overflow: 'hidden',
            transition: thick ? 'none' : 'height 60ms',
          }}
        >
          <div
            style={{ width: `${value * 100}%`, height: '100%', background: cssColor(0xff9a7bff) }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: `calc(${w(10)}px + (100% - ${w(20)}px) * ${value})`,
            width: w(14),
            height: w(14),
            borderRadius: '50%',
            background: cssColor(0xff9a7bff),
            transform: 'translate(-50%, -50%)',
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: sp(11),
          fontFamily: 'MiSans',
          color: cssColor(ink),
          opacity: 0.5,
        }}
      >
        <span data-part="position-time">{props.positionText}</span>
        <span>-{props.remainingText}</span>
      </div>
    </div>
  );
}
