/*
 * Carries out what a user does to a single comment: reply, like, copy, delete or report. Starting
 * a reply writes the target into both the reply state and the comment provider of the scope, then
 * asks for focus in the input. Errors while starting a reply or deleting are caught here, whereas
 * a failed copy or report rejects to the caller.
 */
import type { CommentSheetScope } from '#/features/comments/comment_sheet_scope';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { writeClipboardText } from '#/kit/input/clipboard_access';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import type { Comment } from '#/models/comment/comment';
import { CommentApi } from '#/network/http/comment/comment_api';

/**
 * Only a string made wholly of digits is converted: "42" gives 42, while "", "-3" and "4a" give 0.
 */
function parseId(id: string): number {
  return /^\d+$/.test(id) ? Number(id) : 0;
}

/** Starts a reply to a first-level comment whose block's top sits at `top`. */
export function startFirstLevelReply(scope: CommentSheetScope, comment: Comment, top: number) {
  try {
    const id = parseId(comment.id);
    scope.replyState.setCommentHighlighted();
    scope.replyState.setReplyFirstLevel(id, comment.userId, comment.nickName);
    // A first-level comment is its own parent here, so its id fills both places.
    scope.commentProvider.silentSetReplyInfo(1, id, id, comment.userId);
    scope.commentProvider.setReplyToUsername(comment.nickName);
    scope.commentProvider.setClickedComment(comment.id, top);
    scope.onReplyFocus();
  } catch (error) {
    debugPrint(`设置评论回复状态出错: ${String(error)}`);
  }
}

/** Starts a reply to a reply of the first-level comment `parentId`. */
export function startSecondLevelReply(
  scope: CommentSheetScope,
  reply: Comment,
  parentId: string,
  top: number,
): void {
  try {
    const replyId = parseId(reply.id);
    // A parent id that does not parse gives 0, and the reply's own id takes its place: parent "x"
    // with reply "57" makes both 57.
    const parent = parseId(parentId) || replyId;
    scope.replyState.setCommentHighlighted();
    scope.replyState.setReplySecondLevel(replyId, parent, reply.userId, reply.nickName);
    scope.commentProvider.silentSetReplyInfo(2, parent, replyId, reply.userId);
    scope.commentProvider.setReplyToUsername(reply.nickName);
    scope.commentProvider.setClickedComment(reply.id, top, { username: reply.nickName });
  } catch {
    // The focus request still runs.
  }
  scope.onReplyFocus();
}

/** A like the server confirmed, kept so a row scrolled away and back shows it. */
export function rememberLike(comment: Comment, isLiked: boolean, count: number): void {
  // Changes the passed object in place, so the caller has to hand in the comment the list itself
  // holds.
  comment.isLiked = isLiked;
  comment.likeCount = count;
}

export async function copyComment(context: BuildContext, text: string): Promise<void> {
  // The toast waits for the write, so a rejected write shows none.
  await writeClipboardText(text);
  BottomTipsDialog.showBotToast(context, '评论已复制', { duration: 1000 });
}

/** Deletes on the server; only an answer with code 200 counts. */
export async function deleteOnServer(context: BuildContext, commentId: string): Promise<boolean> {
  try {
    const body = await new CommentApi().deleteComment(commentId);
    // Thrown so that a refusal takes the same way as a transport error: one log line, the failure
    // toast and false.
    if (body.code !== 200) throw new Error(`code ${String(body.code)}: ${String(body.msg)}`);
    BottomTipsDialog.showBotToast(context, '评论已删除', { duration: 1000 });
    return true;
  } catch (error) {
    debugPrint(`删除评论错误: ${String(error)}`);
    BottomTipsDialog.showBotToast(context, '删除评论出错', { duration: 2000 });
    return false;
  }
}

export async function reportComment(comment: Comment): Promise<void> {
  // Takes the navigator's current context because the caller passes none; without one no dialog
  // opens.
  const context = navigatorKey.currentContext;
  if (!context) return;
  // Loaded when a report is first made; later calls get the module already loaded.
  const { ReportDialogMedium } = await import('#/features/comments/report_dialog_medium');
  await ReportDialogMedium.show(comment.id, context, `${comment.nickName}的评论`, (index) =>
    debugPrint(`举报类型: ${index}, 评论ID: ${comment.id}`),
  );
}
