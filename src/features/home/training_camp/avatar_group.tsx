import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAnimationVisibility } from '#/framework/animation_visibility/use_animation_visibility';
import { easeInCubic } from '#/framework/curves';
import { clamp01 } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { pictureUrl } from '#/kit/button/asset_url';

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
  return clamp01((t - from) / (to - from));
}

/** The moving parts of the `i`th picture `t` of the way through a step. */
export function avatarPlace(
  i: number,
  t: number,
  spacing: number,
  visible: number,
): { left: number; transform: string; opacity: number } {
  const scale = 1 - easeInCubic(segment(t, 0.1, 0.9));
  return {
    left: i === 0 ? 0 : w(i * spacing - spacing * t),
    transform: i === 0 ? `scale(${scale})` : '',
    opacity: i === visible ? segment(t, 0.1, 0.4) : 1,
  };
}

function placeAvatars(group: HTMLElement, t: number, spacing: number, visible: number): void {
  const pictures = group.children;
  for (let i = 0; i < pictures.length; i++) {
    const picture = pictures[i];
    if (!(picture instanceof HTMLElement)) continue;
    const at = avatarPlace(i, t, spacing, visible);
    picture.style.left = `${at.left}px`;
    picture.style.transform = at.transform;
    picture.style.opacity = String(at.opacity);
  }
}

const pictureStyle = {
  position: 'absolute',
  top: 0,
  borderRadius: '50%',
  border: '1.5px solid #000',
  boxSizing: 'border-box',
  objectFit: 'cover',
} as const;

/**
 * Overlapping round avatars that cycle every 5 s: the first shrinks away, the rest slide
 * one place left and the next fades in. An empty list draws an empty box and runs no timer.
 * A step's frames are written to the pictures directly, so only its end renders; while the
 * group is out of sight (a covered page, another tab) the cycle waits.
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
  const box = useRef<HTMLDivElement>(null);
  const isHeld = useAnimationVisibility(box);
  const count = props.avatars.length;

  const place = useCallback(
    (t: number): void => {
      if (box.current) placeAvatars(box.current, t, spacing, visible);
    },
    [spacing, visible],
  );

  // Every render shows the group at rest, one place further after a step.
  useLayoutEffect(() => place(0), [place, current, props.avatars]);

  useEffect(() => {
    if (count === 0) return;
    let frame = 0;
    let running = false;
    const timer = setInterval(() => {
      if (running || isHeld()) return;
      running = true;
      const start = performance.now();
      const step = (now: number): void => {
        const progress = Math.min(1, (now - start) / STEP_MS);
        if (progress < 1) {
          place(progress);
          frame = requestAnimationFrame(step);
          return;
        }
        running = false;
        setCurrent((index) => (index + 1) % count);
      };
      frame = requestAnimationFrame(step);
    }, CYCLE_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [count, isHeld, place]);

  const width = w(spacing * visible) + w(DIAMETER);
  const height = w(DIAMETER);
  if (count === 0) return <div style={{ width, height }} />;
  const list = visibleAvatars(props.avatars, current, visible);
  // Assets and network pictures both pass the one picture rule; the flag only says which.
  const source = (src: string): string => pictureUrl(src) ?? '';
  const style = { ...pictureStyle, width: height, height };
  return (
    <div
      ref={box}
      data-testid="avatar-group"
      style={{ position: 'relative', width, height, contain: 'paint', isolation: 'isolate' }}
    >
      {list.map((src, i) => (
        // Keyed by place in the endless cycle, so each picture keeps its element as it slides.
        <img key={current + i} src={source(src)} alt="" draggable={false} style={style} />
      ))}
    </div>
  );
}
