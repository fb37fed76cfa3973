import { type CSSProperties, type ReactNode, useMemo } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { SvgIcon } from '#/kit/button/svg_icon';

export const AI_AVATAR = 'assets/svg/chat/ai_avatar.svg';
export const BUBBLE_MAX_WIDTH = 290;
/** A bubble's padding above and below its content, and beside it. */
export const BUBBLE_PADDING_Y = 10;
export const BUBBLE_PADDING_X = 12;
/** The avatar beside each bubble. */
export const AVATAR_SIZE = 20;

/** The tutor's side: its avatar, a gap and the bubble. */
export function TutorBubbleRow(props: {
  color: number;
  children: ReactNode;
  bubbleStyle?: CSSProperties;
  bubbleProps?: React.HTMLAttributes<HTMLDivElement>;
}): ReactNode {
  // The same element each time: the row renders with every piece of an answer, the avatar not.
  const avatar = useMemo(() => <SvgIcon src={AI_AVATAR} size={w(AVATAR_SIZE)} />, []);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
      {avatar}
      <div
        {...props.bubbleProps}
        style={{
          maxWidth: w(BUBBLE_MAX_WIDTH),
          minWidth: 0,
          boxSizing: 'border-box',
          padding: `${w(BUBBLE_PADDING_Y)}px ${w(BUBBLE_PADDING_X)}px`,
          borderRadius: w(15),
          background: cssColor(props.color),
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
          transition: 'background-color 200ms',
          ...props.bubbleStyle,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
