import { memo, type ReactNode, useEffect, useRef } from 'react';

import { TrueOrFalseState } from '#/features/letters/options_component/options_button_type';
import { cssColor } from '#/framework/color';
import { useRead } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ThemeController } from '#/provider/theme/theme_controller';

const DONE = 'assets/icon/base/icon_base_done.svg';
const CANCEL = 'assets/icon/base/icon_base_cancel.svg';

export interface TrueOrFalseIconProps {
  state: TrueOrFalseState;
  /** Logical pixels, scaled by the caller. */
  size: number;
}

/** The round right-or-wrong badge; it fades in once, when it first appears. */
export const TrueOrFalseIcon = memo(function TrueOrFalseIcon({
  state,
  size,
}: TrueOrFalseIconProps): ReactNode {
  // Both palette colours are the same in either theme, so no watching is needed.
  const theme = useRead(ThemeController);
  const safe = theme.theme_safe();
  const warn = theme.theme_warn();
  const looks: Record<
    TrueOrFalseState,
    { circle: number; icon: number; src: string; label: string }
  > = {
    [TrueOrFalseState.selectedCorrect]: {
      circle: 0xffffffff,
      icon: safe,
      src: DONE,
      label: '正确',
    },
    [TrueOrFalseState.unselectedCorrect]: {
      circle: safe,
      icon: 0xffffffff,
      src: DONE,
      label: '正确答案',
    },
    [TrueOrFalseState.wrong]: { circle: 0xffffffff, icon: warn, src: CANCEL, label: '错误' },
  };
  const look = looks[state];
  // Shown a frame after it first appears, so its opacity transition runs; written straight
  // on the badge, since nothing else of it changes then.
  const badge = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (badge.current) badge.current.style.opacity = '1';
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      ref={badge}
      data-badge={state}
      role="img"
      aria-label={look.label}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: cssColor(look.circle),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0,
        transition: 'opacity 200ms',
        pointerEvents: 'none',
      }}
    >
      <SvgIcon src={look.src} size={size} color={look.icon} />
    </div>
  );
});
