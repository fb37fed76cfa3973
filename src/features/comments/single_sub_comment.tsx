/*
 * Draws one reply row and connects it to the comment actions: answering, copying, reporting,
 * deleting and liking. The sheet's shared scope tells it which reply is highlighted and who the
 * current user is, and receives the row's vertical position. A press leads either to a
 * second-level reply or to the operation menu, and both measure the row at that moment to hand
 * over its top edge.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import {
  copyComment,
  deleteOnServer,
  rememberLike,
  reportComment,
  startSecondLevelReply,
} from '#/features/comments/comment_actions';
import { CommentAvatar } from '#/features/comments/comment_avatar';
import { showCommentMenu } from '#/features/comments/comment_operation_menu';
import { useCommentPress } from '#/features/comments/comment_press';
import { useCommentSheet, useSelect } from '#/features/comments/comment_sheet_scope';
import { CommentTextComponent } from '#/features/comments/comment_text';
import { LikeButton } from '#/features/comments/like/like_button';
import { getCommentContent, getReplyHeader } from '#/features/comments/reply_text';
import { cssColor, withOpacity } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import type { Comment } from '#/models/comment/comment';

export interface SingleSubCommentProps {
  comment: Comment;
  /**
   * Id of the comment this reply belongs to, needed to start an answer to the reply.
   */
  parentCommentId: string;
  isDark: boolean;
  /**
   * Called with the reply's id once the server deletion succeeded. The row does not remove itself;
   * the owner of the list has to drop the reply.
   */
  onDelete: (replyId: string) => void;
}

/** Re-reads for a just-posted reply, while the list settles after it was added. */
const NEW_REPLY_REPORTS_MS = [200, 400, 600];

/** One reply: author line with the compact heart, then the dimmed text. */
export function SingleSubComment(props: SingleSubCommentProps): ReactNode {
  const scope = useCommentSheet();
  const context = useBuildContext();
  const { comment, parentCommentId } = props;
  const row = useRef<HTMLDivElement>(null);
  // `replyId` is turned into text because comment ids are strings, and a strict comparison of a
  // number with a string is never true.
  const selected = useSelect(
    scope.replyState,
    (state) => state.isCommentHighlighted && String(state.replyId) === comment.id,
  );

  // Where the row sits, so the sheet can bring a reply just posted into view.
  useEffect(() => {
    const report = (): void => {
      const top = row.current?.getBoundingClientRect().top;
      // The row may have left the page by the time a delayed read runs; then no position is
      // stored.
      if (top === undefined) return;
      scope.commentProvider.setSubCommentPosition(comment.id, top);
    };
    // Waits for the next frame before measuring. A reply just posted is measured again after 200,
    // 400 and 600 ms, since its first position is out of date once the list around it has moved.
    const frame = requestAnimationFrame(report);
    const timers = comment.isNewComment
      ? NEW_REPLY_REPORTS_MS.map((ms) => setTimeout(report, ms))
      : [];
    // Without this cleanup, reads still pending would go on after the row was removed or had
    // switched to another comment.
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [scope, comment.id, comment.isNewComment]);

  // `startReply` and `openMenu` are declared further down, so they are wrapped in arrows that look
  // them up when a press happens. Passing `startReply` directly would read the constant before its
  // initialisation and throw.
  const { handlers, pressed, setPressed } = useCommentPress({
    reply: () => startReply(),
    menu: () => {
      try {
        openMenu();
      } catch (error) {
        debugPrint(`显示操作菜单失败: ${String(error)}`);
      }
    },
  });
  // Used for both display and copying. With a target user set, "回复@小明 你好" becomes "你好", as the
  // header line already names the person answered.
  const text = getCommentContent(comment.content, comment.targetUserName);
  const startReply = (): void => {
    // Measured on the press and not taken from the stored position, since the list may have
    // scrolled since that was reported.
    const top = row.current?.getBoundingClientRect().top;
    if (top === undefined) return;
    startSecondLevelReply(scope, comment, parentCommentId, top);
  };
  const openMenu = (): void => {
    const top = row.current?.getBoundingClientRect().top;
    if (top === undefined) return;
    // Keeps the row tinted while the menu is open; the last argument of `showCommentMenu` clears
    // it again.
    setPressed(true);
    // A user id of 0 never counts as one's own, so two zeros that happen to match do not offer
    // deletion.
    const own = scope.currentUserId() === comment.userId && comment.userId !== 0;
    showCommentMenu(
      top,
      {
        // Copies the shortened text the row shows, not the raw content with its reply prefix.
        onCopy: () => void copyComment(context, text),
        onReport: () => void reportComment(comment),
        onReply: startReply,
        onDelete: own
          ? () =>
              void deleteOnServer(context, comment.id).then((ok) => {
                // If the deletion does not succeed, the list is not told and the reply stays in
                // place.
                if (ok) props.onDelete(comment.id);
              })
          : undefined,
      },
      props.isDark,
      () => setPressed(false),
    );
  };
  const grey = props.isDark ? 0x33ffffff : 0x33000000;
  const tint = props.isDark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  return (
    <div
      ref={row}
      data-part="reply-row"
      data-comment-id={comment.id}
      {...handlers}
      style={{
        padding: `${w(5)}px ${w(20)}px`,
        background: pressed || selected ? cssColor(tint) : 'transparent',
        transition: 'background 200ms',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
        <CommentAvatar src={comment.avatar} size={w(16)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: w(5) }}>
          <span
            data-part="reply-header"
            style={{
              ...misans(sp(8), 600, grey),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {getReplyHeader(comment.nickName, comment.targetUserName)}
          </span>
          <span style={{ ...misans(sp(8), 480, grey), flex: 'none' }}>{comment.date}</span>
        </div>
        <LikeButton
          key={`sublike_${comment.id}`}
          likeCount={comment.likeCount}
          isLiked={comment.isLiked}
          isCompact
          commentId={comment.id}
          onLikeChanged={(liked, count) => rememberLike(comment, liked, count)}
        />
      </div>
      <div style={{ height: w(4) }} />
      <CommentTextComponent text={text} isDimmed isDark={props.isDark} />
    </div>
  );
}
