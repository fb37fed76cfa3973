import type { ReactNode } from 'react';

import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';

export const VIEWS_ICON = 'assets/icon/video/icon_video_mini_count.svg';
export const COMMENTS_ICON = 'assets/icon/video/icon_video_comment.svg';

/** A counter: icon, gap, number. */
export function CountItem(props: {
  icon: string;
  text: string;
  iconSize: number;
  font: number;
  gap: number;
  color: number;
  /** Keeps its width in a row that runs short. */
  fixed?: boolean;
}): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: props.gap,
        ...(props.fixed ? { flex: 'none' } : {}),
      }}
    >
      <SvgIcon src={props.icon} size={props.iconSize} color={props.color} />
      <span style={{ ...misans(props.font, 600, props.color), lineHeight: 1 }}>{props.text}</span>
    </span>
  );
}

/** The views and comments counters of an episode, side by side. */
export function ViewsAndComments(props: {
  views: string;
  comments: string;
  iconSize: number;
  font: number;
  /** Between icon and number. */
  gap: number;
  /** Between the two counters. */
  rowGap: number;
  color: number;
}): ReactNode {
  const item = { iconSize: props.iconSize, font: props.font, gap: props.gap, color: props.color };
  return (
    <div style={{ display: 'flex', gap: props.rowGap }}>
      <CountItem icon={VIEWS_ICON} text={props.views} {...item} />
      <CountItem icon={COMMENTS_ICON} text={props.comments} {...item} />
    </div>
  );
}
