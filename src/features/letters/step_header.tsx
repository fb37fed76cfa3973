import type { CSSProperties, ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface StepHeaderProps {
  /** "步骤 1": its last character is drawn in orange. */
  stepLabel: string;
  stepTag: string;
  style?: CSSProperties;
}

/** A study-path step: "步骤 " in the text colour, its number in orange, then a faint tag. */
export function StepHeader(props: StepHeaderProps): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const chars = Array.from(props.stepLabel);
  const last = chars.pop() ?? '';
  const text: CSSProperties = {
    fontFamily: 'MiSans',
    fontVariationSettings: "'wght' 600",
    fontWeight: 600,
    fontSize: sp(14),
    lineHeight: 1.3,
    whiteSpace: 'pre',
  };
  return (
    <div
      data-step={props.stepLabel}
      style={{ display: 'flex', alignItems: 'baseline', marginLeft: w(30), ...props.style }}
    >
      <span style={{ ...text, color: cssColor(dark ? 0xffffffff : 0xff000000) }}>
        {chars.join('')}
        <span style={{ color: cssColor(theme.theme_orange()) }}>{last}</span>
      </span>
      <span style={{ width: w(10), flex: 'none' }} />
      <span style={{ ...text, color: cssColor(dark ? 0x33ffffff : 0x33000000) }}>
        {props.stepTag}
      </span>
    </div>
  );
}
