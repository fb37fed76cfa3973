import { type ReactNode, useEffect, useRef } from 'react';

import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { touchSurface } from '#/kit/button/press_background';
import { misans, singleLine } from '#/kit/button/text_style';
import {
  SHAKE_MS,
  shakeCurve,
  type VerifyTheTextButtonProps,
  VerifyTheTextButtonState,
} from '#/kit/button/verify_the_text_button_state';
import { ThemeController } from '#/provider/theme/theme_controller';

export type { VerifyTheTextButtonProps } from '#/kit/button/verify_the_text_button_state';

/** Frames of the shake keyframes: enough for three smooth waves in 500 ms. */
const SHAKE_STEPS = 60;

/**
 * The "获取验证码" text button beside a phone field: runs the caller's request,
 * counts down after a sent code, and shakes a red error text when told to.
 */
export function VerifyTheTextButton(props: VerifyTheTextButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(() => new VerifyTheTextButtonState(props));
  useListenable(state.animation);
  useEffect(() => state.didUpdateWidget(props), [state, props]);
  const handlers = usePressGesture({
    onTapDown: () => void state.handleTapDown(),
    onTap: () => void state.handleTap(),
    onTapCancel: () => state.handleTapCancel(),
  });

  const box = useRef<HTMLDivElement | null>(null);
  const generation = state.shakeGeneration;
  useEffect(() => {
    const element = box.current;
    if (generation === 0 || !element || typeof element.animate !== 'function') return;
    // Played by the compositor; it moves the touch area with the button.
    const frames = shakeCurve
      .samples(SHAKE_STEPS)
      .map((x) => ({ transform: `translateX(${x}px)` }));
    const shake = element.animate(frames, { duration: SHAKE_MS, easing: 'linear' });
    // A cancelled run rejects its promise; nobody waits for it.
    shake.finished.catch(() => undefined);
    return () => shake.cancel();
  }, [generation]);

  const animation = state.animation;
  const opacity = state.isCountingDown ? 1 : 1 - 0.6 * animation.target;
  return (
    <div
      ref={box}
      role="button"
      aria-disabled={!state.isIdle || !props.onTap}
      {...handlers}
      style={{
        ...touchSurface,
        width: w(130),
        height: w(30),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          ...misans(sp(14), 480, state.textColor(dark, props)),
          ...singleLine,
          textAlign: 'center',
          maxWidth: '100%',
          opacity,
          transition: state.isCountingDown ? undefined : `opacity ${animation.runMs}ms linear`,
        }}
      >
        {state.displayText(props)}
      </span>
    </div>
  );
}
