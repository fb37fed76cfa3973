/*
 * Draws one comment as a React text child, so markup in it shows as characters; line breaks are
 * kept and long words break.
 */
import type { ReactNode } from 'react';

import { sp } from '#/framework/screen_util';
import { misans } from '#/widgets/button/text_style';

/** A comment's text, as text only; replies show it dimmed. */
export function CommentTextComponent(props: {
  text: string;
  isDimmed: boolean;
  isDark: boolean;
}): ReactNode {
  const base = props.isDark ? 0xffffff : 0x000000;
  // 0x99 is 153 of 255, so dimmed text has 60 % opacity.
  const alpha = props.isDimmed ? 0x99 : 0xff;
  return (
    <div
      data-part="comment-text"
      style={{
        ...misans(sp(12), 480, (alpha << 24) + base),
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        textAlign: 'left',
      }}
    >
      {props.text}
    </div>
  );
}
