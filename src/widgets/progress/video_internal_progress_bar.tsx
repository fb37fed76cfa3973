/*
 * Shows a time label beside a track whose fill follows playback, and turns a horizontal drag into
 * one seek on release. The shown value is picked in order: the drag under way, then the last
 * released value while buffering, then props.progress. The host may follow the drag through
 * onDragUpdate, but it needs onSeek to act on the result.
 */
import { type ReactNode, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/widgets/button/text_style';
import { progressDragValue } from '#/widgets/progress/progress_drag';

export interface VideoInternalProgressBarProps {
  /** Position over duration, 0 to 1. */
  progress: number;
  label: string;
  /** Dims the bar and keeps a value the last drag set. */
  isBuffering: boolean;
  onDragStart: () => void;
  onDragUpdate?: (value: number) => void;
  onSeek: (value: number) => void;
}

/** The pill-shaped bar over inline players: time at the left, a thumbless track; drag to seek. */
export function VideoInternalProgressBar(props: VideoInternalProgressBarProps): ReactNode {
  // Sits on the track alone, so the label and the padding do not count towards the width a drag is
  // measured against.
  const track = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ startX: number; startValue: number; value: number } | null>(
    null,
  );
  const [lastDragValue, setLastDragValue] = useState<number | null>(null);
  // Released at 0.6 while progress still says 0.2, the bar stays at 0.6 as long as the player
  // buffers instead of jumping back.
  const idle = props.isBuffering && lastDragValue !== null ? lastDragValue : props.progress;
  // Clamping comes last and covers all three sources, so the fill width and aria-valuenow stay
  // within 0 to 100 percent.
  const value = Math.min(1, Math.max(0, drag?.value ?? idle));
  const handlers = useDragGesture(
    {
      onStart: (details) => {
        // The drag starts from the shown value, which during buffering may differ from
        // props.progress.
        setDrag({ startX: details.downX, startValue: value, value });
        props.onDragStart();
      },
      onUpdate: (details) => {
        if (drag === null) return;
        const width = track.current?.getBoundingClientRect().width ?? 0;
        const next = progressDragValue(drag.startValue, details.clientX - drag.startX, width, 0);
        if (next === drag.value) return;
        setDrag({ ...drag, value: next });
        props.onDragUpdate?.(next);
      },
      onEnd: () => {
        if (drag !== null) {
          // Stored before the drag is cleared, so the bar has a value to hold if the seek makes
          // the player buffer.
          setLastDragValue(drag.value);
          props.onSeek(drag.value);
        }
        setDrag(null);
      },
      onCancel: () => setDrag(null),
    },
    'horizontal',
  );
  const thick = drag !== null;
  // Clicks stop here, so the click that follows a drag does not reach a click handler on an
  // element around the bar.
  return (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      {...handlers}
      onClick={(event) => event.stopPropagation()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        height: w(24),
        padding: `0 ${w(10)}px`,
        borderRadius: w(12),
        background: 'rgba(0, 0, 0, 0.3)',
        opacity: props.isBuffering ? 0.5 : 1,
        touchAction: 'pan-y',
      }}
    >
      <span style={{ ...misans(sp(10), 600, 0xffffffff), fontVariantNumeric: 'tabular-nums' }}>
        {props.label}
      </span>
      <div ref={track} style={{ position: 'relative', flex: 1, height: thick ? w(6) : w(3) }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: w(3),
            background: cssColor(0x4dffffff),
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${value * 100}%`,
            borderRadius: w(3),
            background: cssColor(0xffffffff),
          }}
        />
      </div>
    </div>
  );
}
