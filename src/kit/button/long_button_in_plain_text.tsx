import type { ReactNode } from 'react';

import { PillButton, PillLabel } from '#/kit/button/pill_button';

export interface LongButtonInPlainTextProps {
  color: number;
  pressedColor: number;
  onTap?: () => void;
  text: string;
  textColor: number;
  /** Plain logical pixels; none: 60 w on a tablet, 50 w on a phone. */
  height?: number;
  /** Screen-reader name while `text` is empty. */
  label?: string;
}

/** Full-width pill holding only its label. */
export function LongButtonInPlainText(props: LongButtonInPlainTextProps): ReactNode {
  const { text, textColor, ...pill } = props;
  return (
    <PillButton {...pill}>
      <PillLabel text={text} color={textColor} />
    </PillButton>
  );
}
