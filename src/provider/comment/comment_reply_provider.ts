/*
 * Holds the state shared between writing a comment and the sheet that lists the comments: whom the
 * next send answers, which comment was just posted and how far to scroll afterwards. The methods
 * overwrite plain public fields and then notify, so listeners read the fields instead of receiving
 * arguments. The parts are cleared separately: resetReplyState drops target, scroll and highlight,
 * consumeNewComment drops the notice. calculateCommentOffset relies on the level stored by
 * setNewCommentAdded, so it has to run after it.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import type { CommentData } from '#/models/comment/send_a_comment_model';
import { ReplyMode } from '#/provider/comment/comment_types';

/** Below this screen y (unscaled) a just-posted reply makes the sheet scroll back. */
const REFERENCE_LINE = 400;
/**
 * Lies above REFERENCE_LINE, so the adjustment can have either sign: a reply at 400 gives 100, one
 * at 500 gives 0 with the flag still set, and one at 700 gives -200.
 */
const ADJUSTMENT_BASE = 500;

/**
 * The reply target of the next send, the notice of a comment just posted, the scroll
 * adjustment after a reply and the highlight of the tapped comment. Shared by every sheet.
 */
export class CommentReplyProvider extends ChangeNotifier {
  static readonly sharedName = 'CommentReplyProvider';

  replyMode = ReplyMode.none;
  replyId = 0;
  parentId = 0;
  replyUserId = 0;
  replyToNickName = '';
  hasNewComment = false;
  newCommentData: CommentData | null = null;
  isNewCommentFirstLevel = false;
  scrollAdjustment = 0;
  needsScrollAdjustment = false;
  isCommentHighlighted = false;

  setReplyFirstLevel(commentId: number, userId: number, nickName: string): void {
    this.replyMode = ReplyMode.replyFirstLevel;
    this.replyId = commentId;
    // A reply to a first-level comment belongs under that comment itself, so both ids are equal
    // here; setReplySecondLevel takes them separately.
    this.parentId = commentId;
    this.replyUserId = userId;
    this.replyToNickName = nickName;
    this.notifyListeners();
  }

  setReplySecondLevel(replyId: number, parentId: number, replyUserId: number, nickName: string) {
    this.replyMode = ReplyMode.replySecondLevel;
    this.replyId = replyId;
    this.parentId = parentId;
    this.replyUserId = replyUserId;
    this.replyToNickName = nickName;
    this.notifyListeners();
  }

  /** Leaves the new-comment notice as it is. */
  resetReplyState(): void {
    this.replyMode = ReplyMode.none;
    this.replyId = 0;
    this.parentId = 0;
    this.replyUserId = 0;
    this.replyToNickName = '';
    this.needsScrollAdjustment = false;
    this.scrollAdjustment = 0;
    this.isCommentHighlighted = false;
    this.notifyListeners();
  }

  setCommentHighlighted(): void {
    this.isCommentHighlighted = true;
    this.notifyListeners();
  }

  resetCommentHighlight(): void {
    this.isCommentHighlighted = false;
    this.notifyListeners();
  }

  setNewCommentAdded(data: CommentData, isFirstLevel: boolean): void {
    this.hasNewComment = true;
    this.newCommentData = data;
    this.isNewCommentFirstLevel = isFirstLevel;
    // Drops an adjustment computed for an earlier comment, so listeners woken by this notice do
    // not find an old amount before calculateCommentOffset has run.
    this.needsScrollAdjustment = false;
    this.scrollAdjustment = 0;
    debugPrint('\n============ 设置新评论数据 ============');
    debugPrint(`评论ID: ${data.id}`);
    debugPrint(`是否一级评论: ${isFirstLevel}`);
    debugPrint(`当前回复模式: ${ReplyMode[this.replyMode]}`);
    debugPrint(`当前父评论ID: ${this.parentId}`);
    debugPrint('设置后状态: hasNewComment=true');
    this.notifyListeners();
  }

  consumeNewComment(): void {
    debugPrint('\n============ 消费新评论通知 ============');
    debugPrint(`之前状态: hasNewComment=${this.hasNewComment}`);
    // isNewCommentFirstLevel stays as it was, so the level of the last posted comment can still be
    // read once the notice is consumed.
    this.hasNewComment = false;
    this.newCommentData = null;
    debugPrint('重置后状态: hasNewComment=false');
    this.notifyListeners();
  }

  /** Decides whether the sheet scrolls back after a reply was posted at `commentY`. */
  calculateCommentOffset(commentY: number, viewportHeight: number): void {
    debugPrint('\n============ 计算二级评论位移 ============');
    debugPrint(`评论位置: ${commentY}`);
    debugPrint(`视口高度: ${viewportHeight}`);
    // Tests the level left by the last setNewCommentAdded. This branch returns before
    // notifyListeners, so the cleared fields are seen only by code that reads them after the call.
    if (this.isNewCommentFirstLevel) {
      this.needsScrollAdjustment = false;
      this.scrollAdjustment = 0;
      return;
    }
    if (commentY < REFERENCE_LINE) {
      this.needsScrollAdjustment = false;
      this.scrollAdjustment = 0;
      debugPrint('评论位置高于参考线，不需要位移');
    } else {
      this.needsScrollAdjustment = true;
      this.scrollAdjustment = ADJUSTMENT_BASE - commentY;
      debugPrint(`评论位置低于参考线，需要位移: ${this.scrollAdjustment}`);
    }
    debugPrint('=======================================\n');
    this.notifyListeners();
  }

  resetScrollAdjustment(): void {
    this.needsScrollAdjustment = false;
    this.scrollAdjustment = 0;
    this.notifyListeners();
  }
}
