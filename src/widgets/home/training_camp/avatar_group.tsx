import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useAnimationVisibility } from '#/framework/animation_visibility/use_animation_visibility';
import { w } from '#/framework/screen_util';
import { pictureUrl } from '#/widgets/button/asset_url';

const STEP_MS = 500;
const CYCLE_MS = 5000;
const DIAMETER = 18;

/** Entries shown at rest from `current`: the visible ones and the one fading in; a short list repeats. */
export function visibleAvatars<T>(avatars: readonly T[], current: number, visible: number): T[] {
  const n = avatars.length;
  if (n === 0) return [];
  return Array.from({ length: visible + 1 }, (_, i) => avatars[(current + i) % n] as T);
}

function segment(t: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (t - from) / (to - from)));
}

/**
 * Overlapping round avatars that cycle every 5 s: the first shrinks away, the rest slide
 * one place left and the next fades in. An empty list draws an empty box and runs no timer.
 * While out of sight (a covered route, another tab, scrolled away) the cycle holds.
 */
export function AvatarGroup(props: {
  avatars: readonly string[];
  useNetworkImages: boolean;
  showFiveAvatars?: boolean;
  spacing?: number;
}): ReactNode {
  const spacing = props.spacing ?? 11;
  const visible = props.showFiveAvatars ? 5 : 3;
  const [current, setCurrent] = useState(0);
  const [t, setT] = useState(0);
  const running = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const held = useAnimationVisibility(box);
  const count = props.avatars.length;

  useEffect(() => {
    if (count === 0) return;
    let frame = 0;
    const timer = setInterval(() => {
      // Nobody sees a step now: skip it rather than render its frames.
      if (running.current || held()) return;
      running.current = true;
      const start = performance.now();
      const step = (now: number): void => {
        const progress = Math.min(1, (now - start) / STEP_MS);
        setT(progress);
        if (progress < 1) {
          frame = requestAnimationFrame(step);
          return;
        }
        running.current = false;
        setCurrent((index) => (index + 1) % count);
        setT(0);
      };
      frame = requestAnimationFrame(step);
    }, CYCLE_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
      running.current = false;
    };
  }, [count, held]);

  const width = w(spacing * visible) + w(DIAMETER);
  const height = w(DIAMETER);
  if (count === 0) return <div ref={box} style={{ width, height }} />;
  const slide = -spacing * t;
  const scale = 1 - easeIn(segment(t, 0.1, 0.9));
  const fadeIn = segment(t, 0.1, 0.4);
  const list = visibleAvatars(props.avatars, current, visible);
  // Assets and network pictures both pass the one picture rule; the flag only says which.
  const source = (src: string): string => pictureUrl(src) ?? '';
  return (
    <div
      ref={box}
      data-testid="avatar-group"
      style={{ position: 'relative', width, height, contain: 'paint', isolation: 'isolate' }}
    >
      {list.map((src, i) => {
        const left = i === 0 ? 0 : w(i * spacing + slide);
        const style = {
          position: 'absolute' as const,
          left,
          top: 0,
          width: height,
          height,
          borderRadius: '50%',
          border: '1.5px solid #000',
          boxSizing: 'border-box' as const,
          objectFit: 'cover' as const,
          transform: i === 0 ? `scale(${scale})` : undefined,
          opacity: i === visible ? fadeIn : 1,
        };
        // Keyed by place in the endless cycle, so each picture keeps its element as it slides.
        return <img key={current + i} src={source(src)} alt="" draggable={false} style={style} />;
      })}
    </div>
  );
}

function easeIn(t: number): number {
  return t * t * t;
}
