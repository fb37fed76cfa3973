/*
 * Draws a pressable pill with an icon, a label and a done icon, in colours taken from the watched
 * theme controller. `usePressFeedback` receives `onTap` and supplies both the touch handlers and
 * the animation that `pressBackground` combines with the normal and the hover colour. The done
 * icon is always mounted and only changes size and opacity, which lets it grow and shrink in 200
 * ms; an effect logs each change of `isCompleted`.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface SmallExerciseButtonProps {
  onTap: () => void;
  text: string;
  /** The letter is learned: the done icon grows in beside the label. */
  isCompleted: boolean;
}

/** The wide "小练习" pill of the bottom bar. */
export function SmallExerciseButton(props: SmallExerciseButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    duration: 250,
    touchDownOrder: 'waitMarkForward',
  });
  // A ref, because remembering the last value must not cause another render.
  const previous = useRef(props.isCompleted);
  useEffect(() => {
    // Equal on the first run, so mounting logs nothing.
    if (previous.current === props.isCompleted) return;
    debugPrint(`小练习按钮: isCompleted 状态变化 ${previous.current} -> ${props.isCompleted}`);
    // Updated after the log, which needs the old value.
    previous.current = props.isCompleted;
  }, [props.isCompleted]);
  // Zero width lets the centred icon and label close up when there is no done icon; only the gap
  // of w(2) remains.
  const doneSize = props.isCompleted ? w(16) : 0;
  // A transition never runs on the first paint: a learned letter shows the icon at once.
  const doneTransition = '200ms ease-in-out';
  return (
    <div
      role="button"
      data-exercise-button
      data-completed={props.isCompleted ? 'true' : 'false'}
      {...handlers}
      style={{
        width: '100%',
        height: w(50),
        borderRadius: w(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...pressBackground(
          feedback.animation,
          theme.button_try(),
          theme.button_try({ hover: true }),
        ),
        ...touchSurface,
      }}
    >
      <SvgIcon src="assets/icon/alphabet/icon_study_try.svg" size={w(15)} />
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        style={{
          fontFamily: 'MiSans',
          fontSize: sp(14),
          fontVariationSettings: "'wght' 600",
          fontWeight: 600,
          color: cssColor(theme.theme_try()),
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        data-done-icon
        style={{
          width: doneSize,
          height: doneSize,
          opacity: props.isCompleted ? 1 : 0,
          overflow: 'hidden',
          flex: 'none',
          transition: `width ${doneTransition}, height ${doneTransition}, opacity ${doneTransition}`,
        }}
      >
        <SvgIcon
          src="assets/icon/alphabet/icon_study_try_done.svg"
          size={w(16)}
          style={{ width: '100%', height: '100%' }}
        />
      </span>
    </div>
  );
}
