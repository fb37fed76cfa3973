import type { CommentStateHandle } from '#/features/comments/comment_registry';
import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp } from '#/framework/maths';
import { debugPrint } from '#/log/debug_print';
import { type Comment, commentFromReplyRecord } from '#/models/comment/comment';
import { GetMultipleSubCommentResponse } from '#/models/comment/sub_comment_model';
import type { CommentApi } from '#/network/http/comment/comment_api';
import type { CommentProvider } from '#/provider/comment/comment_provider';

/** A page of replies holds at most this many. */
const REPLY_PAGE_SIZE = 5;
/** The scrolling lock stays this long after a group was shown, while it opens. */
const UNLOCK_DELAY_MS = 300;

export interface ReplyGroup {
  /** Stable across redraws: the block's animation and height cache key on it. */
  key: string;
  replies: Comment[];
  /** The block is open (a closed block takes no room). */
  open: boolean;
}

export interface ReplyThreadDeps {
  api: () => Pick<CommentApi, 'getCommentReplies'>;
  commentProvider: Pick<CommentProvider, 'setScrollingLock' | 'clearClickedState'>;
  /** Called after a posted reply was added, with its id, so the sheet can bring it into view. */
  onReplyAdded?: (replyId: string) => void;
}

/**
 * The replies of one first-level comment: the three shown directly, the held-back rest the
 * server sent along, and the groups shown since (held-back rest, further pages, posted replies).
 * Kept by the sheet's data service per comment id, so it survives the row being scrolled away.
 */
export class ReplyThread extends ChangeNotifier implements CommentStateHandle {
  /** Every reply known, shown or held back; ids are unique. */
  readonly allReplies: Comment[];
  readonly replyGroups: ReplyGroup[] = [];
  /** Sent with the comment but not drawn yet. */
  private _heldBack: Comment[];
  isLoadingReplies = false;
  hasExpanded = false;
  /** A page came back without anything new: the server has nothing more. */
  private _exhausted = false;
  private _groupSerial = 0;

  constructor(
    readonly comment: Comment,
    private readonly _deps: ReplyThreadDeps,
  ) {
    super();
    this.allReplies = [...comment.visibleReplies];
    const list = comment.replyList ?? [];
    this._heldBack = list.slice(comment.visibleReplies.length);
    this._addUnique(this._heldBack);
    if (this._heldBack.length > 0) {
      debugPrint(`预加载了${this._heldBack.length}条额外回复，总计${this.allReplies.length}条`);
    }
  }

  /** More to show: replies held back or fewer loaded than the server counts. */
  get hasMore(): boolean {
    if (this._heldBack.length > 0) return true;
    return !this._exhausted && this.allReplies.length < this.comment.replyCount;
  }

  get showsExpandRow(): boolean {
    return this.hasMore || this.hasExpanded;
  }

  get expandLabel(): string {
    return this.hasMore ? '展开更多回复' : '没有更多了';
  }

  /** Ends with the sheet: later answers change nothing and the registry skips it. */
  close(): void {
    this.dispose();
  }

  async expandMoreReplies(): Promise<void> {
    if (this.isLoadingReplies || this.disposed || !this.hasMore) return;
    this.hasExpanded = true;
    const rest = this._heldBack;
    const missing = this.comment.replyCount - this.allReplies.length;
    // Enough held back for a tap, or nothing left on the server: show them without a request.
    if (rest.length >= REPLY_PAGE_SIZE || missing < 1 || this._exhausted) {
      this._heldBack = [];
      this._showGroup(rest, []);
      this.notifyListeners();
      return;
    }
    this._heldBack = [];
    this.isLoadingReplies = true;
    this.notifyListeners();
    this._lock(true);
    const pageSize = clamp(missing, 1, REPLY_PAGE_SIZE);
    const excludeIds = this.allReplies.map((reply) => Number.parseInt(reply.id, 10));
    debugPrint(() => `排除的评论ID: [${excludeIds.join(', ')}]`);
    try {
      const body = await this._deps
        .api()
        .getCommentReplies(Number.parseInt(this.comment.id, 10), 1, pageSize, excludeIds);
      const page =
        GetMultipleSubCommentResponse.fromJson(body).data.records.map(commentFromReplyRecord);
      if (this.disposed) return;
      const fresh = page.filter((reply) => !this._has(reply.id));
      if (fresh.length === 0) this._exhausted = true;
      this.isLoadingReplies = false;
      this._showGroup(rest, fresh);
      this.notifyListeners();
    } catch (error) {
      debugPrint(`加载更多回复失败: ${String(error)}`);
      if (this.disposed) return;
      this.isLoadingReplies = false;
      // The rest was shown on tap whatever the server said; the next tap asks again.
      if (rest.length > 0) this._showGroup(rest, []);
      else this._lock(false);
      this.notifyListeners();
    }
  }

  /** Replies posted in this sheet: a new open group, each raising the count once. */
  addChildCommentComponent(replies: readonly Comment[]): void {
    if (replies.length === 0 || this.disposed) return;
    debugPrint('============ 触发添加评论 ============');
    debugPrint('调用方法: addChildCommentComponent');
    debugPrint(`父评论ID: ${this.comment.id}`);
    debugPrint(`要添加的评论数量: ${replies.length}`);
    debugPrint('======================================');
    const fresh = replies.filter((reply) => !this._has(reply.id));
    if (fresh.length === 0) return;
    this._addUnique(fresh);
    this.comment.replyCount += fresh.length;
    this.replyGroups.push({ key: this._nextKey(), replies: [...fresh], open: true });
    this.notifyListeners();
    this._deps.onReplyAdded?.(fresh[0]!.id);
  }

  handleReplyDeleted(replyId: string): void {
    this.comment.replyCount = Math.max(0, this.comment.replyCount - 1);
    const drop = (list: Comment[]): void => {
      const index = list.findIndex((reply) => reply.id === replyId);
      if (index >= 0) list.splice(index, 1);
    };
    drop(this.comment.visibleReplies);
    drop(this.allReplies);
    this._heldBack = this._heldBack.filter((reply) => reply.id !== replyId);
    for (let i = this.replyGroups.length - 1; i >= 0; i--) {
      const group = this.replyGroups[i]!;
      drop(group.replies);
      if (group.replies.length === 0) this.replyGroups.splice(i, 1);
    }
    this.notifyListeners();
  }

  private _showGroup(rest: Comment[], page: Comment[]): void {
    this._addUnique(page);
    const replies = [...rest, ...page];
    if (replies.length > 0) {
      this.replyGroups.push({ key: this._nextKey(), replies, open: true });
    }
    setTimeout(() => this._lock(false), UNLOCK_DELAY_MS);
  }

  private _lock(locked: boolean): void {
    try {
      if (locked) this._deps.commentProvider.clearClickedState();
      this._deps.commentProvider.setScrollingLock(locked);
    } catch (error) {
      debugPrint(`解锁滚动时出错: ${String(error)}`);
    }
  }

  private _has(id: string): boolean {
    return this.allReplies.some((reply) => reply.id === id);
  }

  private _addUnique(replies: readonly Comment[]): void {
    for (const reply of replies) if (!this._has(reply.id)) this.allReplies.push(reply);
  }

  private _nextKey(): string {
    this._groupSerial += 1;
    return `${this.comment.id}_${this._groupSerial}`;
  }
}
