import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';

/** A comment's text, as text only; replies show it dimmed. */
export function CommentTextComponent(props: {
  text: string;
  isDimmed: boolean;
  isDark: boolean;
}): ReactNode {
  const base = props.isDark ? 0xffffff : 0x000000;
  const alpha = props.isDimmed ? 0x99 : 0xff;
  return (
    <div
      data-part="comment-text"
      className="cr-text"
      style={{ color: cssColor(((alpha << 24) | base) >>> 0) }}
    >
      {props.text}
    </div>
  );
}
