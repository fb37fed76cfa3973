import { type ReactNode, useEffect, useState } from 'react';

import type { ReplyGroup } from '#/features/comments/reply_thread';
import { SingleSubComment } from '#/features/comments/single_sub_comment';

/** Groups whose opening was already played; a row scrolled back in shows them open at once. */
const opened = new Set<string>();

/** One group of replies under a comment, sliding open the first time it is shown. */
export function ChildCommentComponent(props: {
  group: ReplyGroup;
  parentCommentId: string;
  isDark: boolean;
  onReplyDeleted: (replyId: string) => void;
}): ReactNode {
  const { group } = props;
  const [open, setOpen] = useState(() => opened.has(group.key));
  useEffect(() => {
    if (open || !group.open) return;
    const frame = requestAnimationFrame(() => {
      opened.add(group.key);
      setOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [group.key, group.open, open]);
  const shown = open && group.open;
  return (
    <div
      data-part="reply-block"
      style={{
        display: 'grid',
        gridTemplateRows: shown ? '1fr' : '0fr',
        opacity: shown ? 1 : 0.3,
        transition: 'grid-template-rows 250ms ease-out, opacity 250ms ease-out',
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        {group.replies.map((reply) => (
          <SingleSubComment
            key={reply.id}
            comment={reply}
            parentCommentId={props.parentCommentId}
            isDark={props.isDark}
            onDelete={props.onReplyDeleted}
          />
        ))}
      </div>
    </div>
  );
}
