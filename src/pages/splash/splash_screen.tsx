/*
 * Draws the launch animation as a single picture whose source changes with the state's current
 * frame. SplashScreenState does the timing and calls onAnimationComplete; this component turns its
 * fields into styles. The fade is a CSS transition: the state sets the opacity to 0 once and the
 * browser spreads the change over SCREEN_FADE_MS.
 */
import type { ReactNode } from 'react';

import { useViewState } from '#/framework/state';
import { splashFrameUrl } from '#/pages/splash/splash_frames';
import {
  SCREEN_FADE_MS,
  type SplashLoaders,
  SplashScreenState,
} from '#/pages/splash/splash_screen_state';

/** The launch animation on the orange background; `onAnimationComplete` runs once it has faded. */
export function SplashScreen(props: {
  onAnimationComplete: () => void;
  /**
   * Left out, this reaches the state as undefined, and the default parameter there supplies the
   * real picture and haptic loaders.
   */
  loaders?: SplashLoaders;
}): ReactNode {
  const state = useViewState(() => new SplashScreenState(props.onAnimationComplete, props.loaders));
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FE6900',
        opacity: state.screenOpacity,
        transition: `opacity ${SCREEN_FADE_MS}ms linear`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 200, height: 200, transform: 'translateY(-50px)' }}>
        <img
          alt=""
          data-frame={state.placeholderShown ? 0 : state.currentFrame}
          src={splashFrameUrl(state.placeholderShown ? 0 : state.currentFrame)}
          style={{
            width: 200,
            height: 200,
            objectFit: state.placeholderShown ? 'contain' : 'cover',
            display: 'block',
          }}
        />
      </div>
    </div>
  );
}
