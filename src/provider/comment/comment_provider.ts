import { ChangeNotifier } from '#/framework/change_notifier';
import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import { type CommentChange, CommentType } from '#/provider/comment/comment_types';

/** Room above a tapped comment once the list moved: the sheet's top gap plus a margin. */
const SHEET_TOP_ROOM = 180;
const TAPPED_MARGIN = 30;

export interface ClickedCommentOptions {
  /** False for a reply row reporting where it sits: the input keeps its focus state. */
  triggerFocus?: boolean;
  username?: string;
  /** A position report never moves the list. */
  change?: CommentChange;
}

/**
 * Where the user tapped in the comment sheet, how far the list should move to keep it above the
 * input bar, whom the input answers, and the measured tops of reply rows. Shared by every sheet.
 */
export class CommentProvider extends ChangeNotifier {
  static readonly sharedName = 'CommentProvider';

  /** Last measured global top of each reply row shown. */
  readonly subCommentPositions = new Map<string, number>();
  clickedCommentId: string | null = null;
  /** Positive: the content moves up. */
  scrollDistance = 0;
  shouldTriggerFocus = true;
  /** While set, a tap does not move the sheet's list (replies are loading). */
  isScrollingLocked = false;
  replyToUsername: string | null = null;
  commentType = CommentType.publishFirstLevel;
  /** The operation behind the notification now running. */
  lastChange: CommentChange = 'other';
  private _isNotifying = false;

  setClickedComment(commentId: string, tapY: number, options: ClickedCommentOptions = {}): void {
    this.clickedCommentId = commentId;
    if (options.username !== undefined) this.replyToUsername = options.username;
    this.shouldTriggerFocus = options.triggerFocus ?? true;
    // The tapped top ends this far below the screen's top once the list moved.
    this.scrollDistance = tapY - w(SHEET_TOP_ROOM) - w(TAPPED_MARGIN);
    this._notify(options.change ?? 'tap');
  }

  setReplyToUsername(name: string | null): void {
    this.replyToUsername = name;
    this._notify('other');
  }

  silentSetReplyInfo(
    commentLevel: number,
    parentId: number,
    replyId: number,
    _replyUserId: number,
  ): void {
    if (commentLevel === 1) this.commentType = CommentType.publishFirstLevel;
    else if (commentLevel === 2) {
      this.commentType =
        replyId === parentId ? CommentType.replyFirstLevel : CommentType.replySecondLevel;
    }
  }

  setScrollingLock(locked: boolean): void {
    if (this.isScrollingLocked === locked) return;
    this.isScrollingLocked = locked;
    this._notify('lock');
  }

  setShouldTriggerFocus(): void {
    this.shouldTriggerFocus = true;
  }

  setSubCommentPosition(commentId: string, y: number): void {
    this.subCommentPositions.set(commentId, y);
  }

  getSubCommentPosition(commentId: string): number | null {
    return this.subCommentPositions.get(commentId) ?? null;
  }

  silentClearAllPositions(): void {
    this.subCommentPositions.clear();
    this.clickedCommentId = null;
    this.scrollDistance = 0;
  }

  clearClickedState(): void {
    this.clickedCommentId = null;
    this.scrollDistance = 0;
  }

  resetScrollDistance(): void {
    this.scrollDistance = 0;
    this._notify('other');
  }

  resetCommentParams(): void {
    this.silentResetCommentParams();
    this._notify('other');
  }

  silentResetCommentParams(): void {
    this.replyToUsername = null;
    this.commentType = CommentType.publishFirstLevel;
  }

  silentInitializeParams(_targetId: string | null): void {
    this.commentType = CommentType.publishFirstLevel;
  }

  override notifyListeners(): void {
    this._notify('other');
  }

  /** A listener that changes this object while being told drops its nested notification. */
  private _notify(change: CommentChange): void {
    if (this._isNotifying) return;
    this._isNotifying = true;
    this.lastChange = change;
    try {
      super.notifyListeners();
    } catch (error) {
      debugPrint(`CommentProvider: 通知监听器时发生错误: ${String(error)}`);
    } finally {
      this._isNotifying = false;
    }
  }
}
