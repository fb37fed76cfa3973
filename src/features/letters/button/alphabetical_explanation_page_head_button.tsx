/*
 * Draws a large letter card that shrinks while pressed and grows back shortly after release.
 * Gesture callbacks drive the `pressed` state, and the delayed reset is tracked in refs so that
 * unmounting can cancel it. The owner's `onTap` runs at release, ahead of the visual reset.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { touchSurface } from '#/kit/button/press_background';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export enum LetterCaseState {
  uppercase = 'uppercase',
  lowercase = 'lowercase',
}

/** Groups 6 and 7 hold letter pairs, drawn smaller so they fit the card. */
export function isPairGroup(groupId: number | null | undefined): boolean {
  // A missing or null group counts as single letters and gets the large size, 50 instead of 30.
  return groupId === 6 || groupId === 7;
}

export interface AlphabeticalExplanationHeadButtonProps {
  letter: string;
  caseState: LetterCaseState;
  onTap: () => void;
  groupId?: number | null;
}

/** The large letter card of the letter page's header, captioned "大写" or "小写". */
export function AlphabeticalExplanationHeadButton(
  props: AlphabeticalExplanationHeadButtonProps,
): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  // Quick taps can leave more than one reset pending, hence a set of handles.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const handle of pending) clearTimeout(handle);
    };
  }, []);
  const handlers = usePressGesture({
    onTapDown: () => {
      // Vibrates on touch down, so a press that is later cancelled has already been felt.
      void VibrateUtil.light();
      if (mounted.current) setPressed(true);
    },
    onTapUp: () => {
      // Holds the small size for 80 ms, the length of the CSS transition, so that even a very
      // short tap is visible.
      const handle = setTimeout(() => {
        timers.current.delete(handle);
        if (mounted.current) setPressed(false);
      }, 80);
      timers.current.add(handle);
      props.onTap();
    },
    // A cancelled press springs back without the delay and does not call `onTap`.
    onTapCancel: () => {
      if (mounted.current) setPressed(false);
    },
  });
  return (
    <div
      role="button"
      data-case={props.caseState}
      {...handlers}
      style={{
        width: w(100),
        height: w(140),
        borderRadius: w(25),
        boxSizing: 'border-box',
        background: cssColor(dark ? 0x1affffff : 0xffffffff),
        boxShadow: `0 ${w(5)}px ${w(10)}px 0 ${cssColor(0x08000000)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: w(25),
        fontFamily: 'MiSans',
        transform: `scale(${pressed ? 0.95 : 1})`,
        transition: 'transform 80ms ease-out',
        ...touchSurface,
      }}
    >
      <span
        style={{
          fontSize: sp(isPairGroup(props.groupId) ? 30 : 50),
          fontVariationSettings: "'wght' 900",
          fontWeight: 900,
          lineHeight: 1.2,
          color: cssColor(dark ? 0xffffffff : 0xff000000),
        }}
      >
        {props.letter}
      </span>
      <span style={{ height: w(14), flex: 'none' }} />
      <span
        style={{
          fontSize: sp(12),
          fontVariationSettings: "'wght' 600",
          fontWeight: 600,
          lineHeight: 1.2,
          color: cssColor(dark ? 0x33ffffff : 0x33000000),
        }}
      >
        {props.caseState === LetterCaseState.uppercase ? '大写' : '小写'}
      </span>
    </div>
  );
}
