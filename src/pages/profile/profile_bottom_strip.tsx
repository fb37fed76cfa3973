import type { ReactNode, Ref } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import {
  ANIMATION_PAUSED_ATTRIBUTE,
  setAnimationsPaused,
} from '#/framework/animation_visibility/use_animation_visibility';
import { h, w } from '#/framework/screen_util';
import type { PullUpLook } from '#/pages/profile/pull_up_animation';

/** Where the strip rests: clear of the tab bar and the bottom safe area. */
export function bottomStripBase(bottomPadding: number): number {
  return h(30) + bottomPadding + w(60);
}

/** Where the strip sits before any pull: 140 below its resting place. */
const HIDDEN_POSITION = -140;

function offsetTransform(position: number): string {
  return `translateY(${-position}px)`;
}

/**
 * Writes a pull-up look to the strip. It moves by transform, so a pull lays nothing out, and
 * its drawing holds still while it is faded out: an idle loop nobody sees would otherwise be
 * styled and painted again on every frame of the list's scrolling.
 */
export function showPullUpLook(strip: HTMLElement, look: PullUpLook): void {
  strip.style.transform = offsetTransform(look.position);
  strip.style.opacity = String(look.opacity);
  const art = strip.querySelector(':scope > [data-pull-up-art]');
  const hidden = look.opacity === 0;
  if (art && art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE) !== hidden) {
    setAnimationsPaused(art, hidden);
  }
}

/** The pull-up animation along the bottom edge; the list writes its look (`showPullUpLook`). */
export function ProfileBottomStrip({
  ref,
  artboard,
  active,
  bottomPadding,
}: {
  artboard: Artboard | null;
  active: boolean;
  bottomPadding: number;
  ref: Ref<HTMLDivElement>;
}): ReactNode {
  return (
    <div
      ref={ref}
      data-pull-up=""
      data-animation-paused={active ? undefined : ''}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomStripBase(bottomPadding),
        height: h(120),
        transform: offsetTransform(HIDDEN_POSITION),
        opacity: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* Starts held: the strip starts faded out. */}
      <div data-pull-up-art="" data-animation-paused="" style={{ display: 'contents' }}>
        {artboard && <ArtboardView artboard={artboard} style={{ width: w(100), height: h(100) }} />}
      </div>
    </div>
  );
}
