/*
 * Draws one first-level comment row and turns its gestures into replies, menu actions, like
 * changes and deletion. The comment itself comes in as a prop, while its replies and the state of
 * the expand row are read from the thread that the sheet's service keeps by comment id. A tap or
 * the comment button starts a reply at the row's current screen position, and the menu is placed
 * from the top of the text. Deleting goes to the server first, and only a success touches the
 * service, the registry and the comment provider.
 */
import { memo, type ReactNode, useRef } from 'react';

import { ChildCommentComponent } from '#/features/comments/child_comment_component';
import {
  copyComment,
  deleteOnServer,
  rememberLike,
  reportComment,
  startFirstLevelReply,
} from '#/features/comments/comment_actions';
import { CommentAvatar } from '#/features/comments/comment_avatar';
import { showCommentMenu } from '#/features/comments/comment_operation_menu';
import { useCommentPress } from '#/features/comments/comment_press';
import { useCommentSheet, useSelect } from '#/features/comments/comment_sheet_scope';
import { CommentTextComponent } from '#/features/comments/comment_text';
import { ExpandTheReplyButton } from '#/features/comments/expand_reply_button';
import { CommentButton } from '#/features/comments/like/comment_button';
import { LikeButton } from '#/features/comments/like/like_button';
import { SingleSubComment } from '#/features/comments/single_sub_comment';
import { cssColor, withOpacity } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useListenable } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import type { Comment } from '#/models/comment/comment';

/** Counts renders in development builds so a benchmark can tell what a like redrew. */
function countRender(): void {
  // Either condition is enough to count: a development build, or VITE_KIT_GALLERY set to '1'.
  if (!import.meta.env.DEV && import.meta.env.VITE_KIT_GALLERY !== '1') return;
  // The first counted render creates the object on globalThis, and later ones reuse it. `row` is
  // therefore one total over all comment rows, not a figure per comment.
  const counts = ((globalThis as { __commentRenders?: Record<string, number> }).__commentRenders ??=
    {});
  counts.row = (counts.row ?? 0) + 1;
}

/** "置顶", "高赞评论", "高热度", 8 apart. */
export function TopReviewTags(props: {
  isTop: boolean;
  isHighLike: boolean;
  isHotReply: boolean;
  grey: number;
  orange: number;
  orangeTint: number;
}): ReactNode {
  // The order of the pushes is the order on screen, and the text serves as the React key, so two
  // tags must not share a text. With isTop and isHotReply set, the result is 置顶 then 高热度. With no
  // flag set the padded box would still be drawn empty, which is why CommentItem checks the flags
  // before rendering this.
  const tags: { text: string; fg: number; bg: number }[] = [];
  if (props.isTop) tags.push({ text: '置顶', fg: props.grey, bg: withOpacity(0x878787, 0.1) });
  if (props.isHighLike) tags.push({ text: '高赞评论', fg: props.orange, bg: props.orangeTint });
  if (props.isHotReply) tags.push({ text: '高热度', fg: props.orange, bg: props.orangeTint });
  return (
    <div style={{ display: 'flex', gap: w(8), padding: `0 ${w(15)}px ${w(10)}px` }}>
      {tags.map((tag) => (
        <span
          key={tag.text}
          style={{
            ...misans(sp(9), 600, tag.fg),
            background: cssColor(tag.bg),
            borderRadius: w(5),
            padding: `${w(2)}px ${w(6)}px`,
          }}
        >
          {tag.text}
        </span>
      ))}
    </div>
  );
}

/**
 * memo compares these props shallowly, so changing a field inside the same Comment object does not
 * by itself redraw the row.
 */
export interface CommentItemProps {
  comment: Comment;
  isDark: boolean;
  orange: number;
  orangeTint: number;
}

/** One first-level comment: author row with its buttons, the text, tags and its replies. */
export const CommentItem = memo(function CommentItem(props: CommentItemProps): ReactNode {
  const scope = useCommentSheet();
  const context = useBuildContext();
  const { comment, isDark } = props;
  // threadOf makes the thread on the first render and hands back the same one for this id
  // afterwards, so replies already loaded are still there when the row mounts again.
  const thread = useListenable(scope.service.threadOf(comment));
  // Wraps the header, text and tags but not the replies below, so the press handlers and the text
  // lookup in openMenu stay with this comment.
  const block = useRef<HTMLDivElement>(null);
  // comment.id is a string, so replyId is converted before comparing: 42 matches "42". Without the
  // conversion the strict comparison would fail for a numeric id.
  const selected = useSelect(
    scope.replyState,
    (state) => state.isCommentHighlighted && String(state.replyId) === comment.id,
  );
  countRender();

  // The arrows delay the lookup of startReply and openMenu, which are constants declared further
  // down; passing them directly here would throw a ReferenceError.
  const { handlers, pressed, setPressed } = useCommentPress({
    reply: () => startReply(),
    menu: () => openMenu(),
  });
  // Measured at call time because scrolling moves the row; undefined while the block is not
  // mounted.
  const top = (): number | undefined => block.current?.getBoundingClientRect().top;
  const startReply = (): void => {
    // Compared with undefined rather than tested for truth, since 0 is a valid position for a row
    // at the very top.
    const y = top();
    if (y !== undefined) startFirstLevelReply(scope, comment, y);
  };
  const remove = async (): Promise<void> => {
    // A false answer leaves the row, its thread and its registry entry untouched.
    if (!(await deleteOnServer(context, comment.id))) return;
    // Drops the row and closes its thread, but leaves the registry alone, so the entry made by
    // threadOf is taken out separately on the next line.
    scope.service.removeComment(comment.id);
    scope.service.registry.unregisterComment(comment.id);
    // The comment is already gone by now, so a fault while resetting the provider is only logged.
    try {
      scope.commentProvider.clearClickedState();
      scope.commentProvider.silentClearAllPositions();
    } catch (error) {
      debugPrint(`通知CommentProvider删除评论出错: ${String(error)}`);
    }
  };
  const openMenu = (): void => {
    const text = block.current?.querySelector('[data-part="comment-text"]');
    const anchor = text?.getBoundingClientRect().top;
    // Returning before setPressed matters: with no menu opened, no close callback would come to
    // clear the highlight.
    if (anchor === undefined) return;
    setPressed(true);
    // A userId of 0 never counts as one's own, even if the current user id were also 0. The delete
    // action is then undefined and the menu leaves that item out.
    const own = comment.userId !== 0 && scope.currentUserId() === comment.userId;
    showCommentMenu(
      anchor,
      {
        onCopy: () => void copyComment(context, comment.content),
        onReport: () => void reportComment(comment),
        onReply: startReply,
        onDelete: own ? () => void remove() : undefined,
      },
      isDark,
      () => setPressed(false),
    );
  };

  // The row's own colours come from the section's variables; the tags still take numbers.
  const grey = isDark ? 0x33ffffff : 0x33000000;
  // Gates the divider and the reply block only. The expand row follows showsExpandRow, so it can
  // appear before any reply has been loaded.
  const hasReplies = thread.allReplies.length > 0;
  const drawnGroups = thread.replyGroups;
  return (
    <div data-part="comment-item" data-comment-id={comment.id} className="cr-item">
      <div ref={block} {...handlers} className="cr-block">
        <div className="cr-head">
          <CommentAvatar src={comment.avatar} size={w(30)} />
          <div className="cr-who">
            <div data-part="comment-author" className="cr-author">
              {comment.nickName}
            </div>
            <div data-part="comment-date" className="cr-date">
              {comment.date}
            </div>
          </div>
          <CommentButton commentCount={comment.replyCount} onTap={startReply} />
          <LikeButton
            key={`like_${comment.id}`}
            likeCount={comment.likeCount}
            isLiked={comment.isLiked}
            isCompact={false}
            commentId={comment.id}
            onLikeChanged={(liked, count) => rememberLike(comment, liked, count)}
          />
        </div>
        <div className="cr-body" data-lit={pressed || selected ? '' : undefined}>
          <CommentTextComponent text={comment.content} isDimmed={false} isDark={isDark} />
        </div>
        {(comment.isTop || comment.isHighLike || comment.isHotReply) && (
          <TopReviewTags
            isTop={comment.isTop}
            isHighLike={comment.isHighLike}
            isHotReply={comment.isHotReply}
            grey={grey}
            orange={props.orange}
            orangeTint={props.orangeTint}
          />
        )}
        {hasReplies && <div className="cr-rule" />}
      </div>
      {hasReplies && (
        <div data-part="replies" className="cr-replies">
          {comment.visibleReplies.map((reply) => (
            <SingleSubComment
              key={reply.id}
              comment={reply}
              parentCommentId={comment.id}
              isDark={isDark}
              onDelete={(id) => thread.handleReplyDeleted(id)}
            />
          ))}
          {drawnGroups.map((group) => (
            <ChildCommentComponent
              key={group.key}
              group={group}
              parentCommentId={comment.id}
              isDark={isDark}
              onReplyDeleted={(id) => thread.handleReplyDeleted(id)}
            />
          ))}
        </div>
      )}
      {thread.showsExpandRow && (
        <ExpandTheReplyButton
          text={thread.expandLabel}
          isLoading={thread.isLoadingReplies}
          isNoMore={!thread.hasMore}
          isDark={isDark}
          onTap={() => void thread.expandMoreReplies()}
        />
      )}
    </div>
  );
});
