import { GlobalCommentRegistry } from '#/features/comments/comment_registry';
import { ReplyThread, type ReplyThreadDeps } from '#/features/comments/reply_thread';
import { ChangeNotifier } from '#/framework/change_notifier';
import { isJsonObject } from '#/framework/json_object';
import { delay } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';
import { type Comment, DEFAULT_AVATAR } from '#/models/comment/comment';
import { CommentModel } from '#/models/comment/comment_model';
import type { CommentApi } from '#/network/http/comment/comment_api';
import type { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { ReplyMode } from '#/provider/comment/comment_types';
import type { UserProvider } from '#/provider/user/user_provider';

/** A later page is looked at only after this pause, so the ring under the list is seen. */
const LATER_PAGE_PAUSE_MS = 400;
/** About one frame: the per-comment log lines wait until the new rows are painted. */
const FRAME_MS = 16;
/** After a failed later page no other page is asked for this long. */
const ERROR_PAUSE_MS = 3000;

export type CommentApiLike = Pick<
  CommentApi,
  'getCommentList' | 'getCommentReplies' | 'sendComment'
>;

export interface CommentDataServiceDeps {
  api: () => CommentApiLike;
  user: () => Pick<UserProvider, 'isLoggedIn' | 'userInfo'>;
  replyState: CommentReplyProvider;
  threadDeps: Omit<ReplyThreadDeps, 'api'>;
  registry?: GlobalCommentRegistry;
}

/** A row height measured at one list width. */
interface MeasuredHeight {
  width: number;
  height: number;
}

interface ParsedPage {
  code: number;
  msg: unknown;
  models: CommentModel[];
  total: number;
}

function parsePage(body: Record<string, unknown>): ParsedPage {
  const data = isJsonObject(body.data) ? body.data : {};
  const code = typeof body.code === 'number' ? body.code : 0;
  if (code !== 200) return { code, msg: body.msg, models: [], total: 0 };
  if (!Array.isArray(data.records)) throw new Error('records 不是列表');
  const total = typeof data.total === 'number' ? data.total : 0;
  return { code, msg: body.msg, models: data.records.map((r) => CommentModel.fromJson(r)), total };
}

/** A later page with its rows made; a fault in the answer is thrown when the page is taken. */
function readPage(
  body: Record<string, unknown>,
): () => ParsedPage & { comments: readonly Comment[] } {
  try {
    const page = parsePage(body);
    const comments = CommentModel.toCommentList(page.models);
    return () => ({ ...page, comments });
  } catch (error) {
    return () => {
      throw error;
    };
  }
}

/**
 * The comments of one open sheet: pages of first-level comments, sending, and what must outlive
 * a row scrolled out of the list (reply threads, confirmed likes, measured heights) by id.
 */
export class CommentDataService extends ChangeNotifier {
  readonly registry: GlobalCommentRegistry;
  commentModels: CommentModel[] = [];
  /** Replaced, never changed in place: the list keys its row measurements on this array. */
  comments: readonly Comment[] = [];
  isLoading = false;
  errorMessage: string | null = null;
  pageNum = 1;
  hasMore = true;
  /** First-level rows the server sent so far; own posts shift nothing here. */
  private _serverRows = 0;
  private _total = 0;
  /** The ids in `comments`, kept beside it so a later page is checked without a pass over it. */
  private readonly _listed = new Set<string>();
  private readonly _threads = new Map<string, ReplyThread>();
  private readonly _heights = new Map<string, MeasuredHeight>();
  private _closed = false;

  constructor(
    readonly targetId: string | null,
    private readonly _deps: CommentDataServiceDeps,
  ) {
    super();
    this.registry = _deps.registry ?? GlobalCommentRegistry.instance;
  }

  /** The reply thread of a first-level comment, made on first ask and registered. */
  threadOf(comment: Comment): ReplyThread {
    let thread = this._threads.get(comment.id);
    if (thread === undefined) {
      thread = new ReplyThread(comment, { ...this._deps.threadDeps, api: this._deps.api });
      this._threads.set(comment.id, thread);
      this.registry.registerCommentState(comment.id, thread);
      for (const reply of comment.visibleReplies) {
        this.registry.registerCommentHierarchy(comment.id, reply.id);
      }
    }
    return thread;
  }

  findThread(commentId: string): ReplyThread | null {
    return this._threads.get(commentId) ?? null;
  }

  /** A row's height, only when it was measured at this width (a rotation measures anew). */
  measuredHeight(commentId: string, width: number): number | null {
    const entry = this._heights.get(commentId);
    return entry !== undefined && entry.width === width ? entry.height : null;
  }

  rememberHeight(commentId: string, width: number, height: number): void {
    this._heights.set(commentId, { width, height });
  }

  async fetchComments(): Promise<void> {
    if (this.targetId === null) return;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const page = parsePage(await this._deps.api().getCommentList(this.targetId, this.pageNum));
      if (this._closed) return;
      if (page.code === 200) {
        this.commentModels = page.models;
        this.comments = CommentModel.toCommentList(page.models);
        this._listed.clear();
        for (const comment of this.comments) {
          this._listed.add(comment.id);
          this.threadOf(comment);
        }
        this._serverRows = page.models.length;
        this._total = page.total;
        this.pageNum += 1;
        this.hasMore = this._serverRows < this._total;
      } else {
        this.errorMessage = typeof page.msg === 'string' ? page.msg : '获取评论失败';
      }
    } catch (error) {
      debugPrint(`获取评论失败: ${String(error)}`);
      this.errorMessage = '获取评论失败，请稍后重试';
    }
    if (this._closed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMoreComments(): Promise<void> {
    if (this.targetId === null || this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const body = await this._deps.api().getCommentList(this.targetId, this.pageNum);
      // Read during the pause, so the rows go in as soon as it ends; a bad answer still fails
      // after it, as before.
      const read = readPage(body);
      await delay(LATER_PAGE_PAUSE_MS);
      const page = read();
      if (this._closed) return;
      if (page.code === 200) {
        this._serverRows += page.models.length;
        this._total = page.total;
        // Own posts shift the server's offsets: a row already listed comes again.
        const kept = page.models.map((model, at) => ({ model, comment: page.comments[at]! }));
        const fresh = kept.filter(({ comment }) => !this._listed.has(comment.id));
        const models = fresh.map(({ model }) => model);
        this.commentModels.push(...models);
        const comments = fresh.map(({ comment }) => comment);
        this.comments = [...this.comments, ...comments];
        for (const comment of comments) {
          this._listed.add(comment.id);
          this.threadOf(comment);
        }
        // Logged after the rows are drawn: a line per comment held the page's first paint back.
        setTimeout(() => {
          for (const comment of comments) {
            debugPrint(`注册新加载的评论到全局注册表: ID=${comment.id}`);
          }
        }, FRAME_MS);
        this.pageNum += 1;
        this.hasMore = page.models.length > 0 && this._serverRows < this._total;
      } else {
        this.errorMessage = typeof page.msg === 'string' ? page.msg : '获取更多评论失败';
      }
    } catch (error) {
      debugPrint(`获取更多评论失败: ${String(error)}`);
      await delay(ERROR_PAUSE_MS);
    }
    if (this._closed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  retryFetchComments(): Promise<void> {
    this.pageNum = 1;
    this.comments = [];
    this._listed.clear();
    this.commentModels = [];
    return this.fetchComments();
  }

  /** True once the server took the comment; the list learns of it through the reply state. */
  async sendComment(content: string): Promise<boolean> {
    if (content === '' || this.targetId === null) return false;
    const user = this._deps.user();
    const record = user.userInfo;
    if (!user.isLoggedIn || record === null) return false;
    const reply = this._deps.replyState;
    const isFirstLevel = reply.replyMode === ReplyMode.none;
    const commentLevel = isFirstLevel ? 1 : 2;
    debugPrint('\n============ 发送评论前状态 ============');
    debugPrint(`评论级别: ${commentLevel}`);
    debugPrint(`父评论ID: ${reply.parentId}`);
    debugPrint(`回复ID: ${reply.replyId}`);
    debugPrint(`回复用户ID: ${reply.replyUserId}`);
    debugPrint(`回复模式: ${ReplyMode[reply.replyMode]}`);
    debugPrint(`回复用户名: ${reply.replyToNickName}`);
    debugPrint('====================================\n');
    try {
      const answer = await this._deps.api().sendComment({
        content,
        commentLevel,
        targetId: this.targetId,
        parentId: reply.parentId,
        replyId: reply.replyId,
        replyUserId: reply.replyUserId,
      });
      const data = answer.data;
      if (answer.code !== 200 || data === null || data === undefined) return false;
      if (!isFirstLevel && reply.parentId > 0) {
        this.registry.registerCommentHierarchy(String(reply.parentId), String(data.id));
        debugPrint(`已将评论层级关系注册到全局注册表: 父ID=${reply.parentId}, 子ID=${data.id}`);
      }
      reply.setNewCommentAdded(data, isFirstLevel);
      if (isFirstLevel) {
        this.commentModels.unshift({
          id: data.id,
          content: data.content,
          userId: data.userId,
          userName: typeof record.nickName === 'string' && record.nickName ? record.nickName : '我',
          avatar:
            typeof record.avatar === 'string' && record.avatar ? record.avatar : DEFAULT_AVATAR,
          createTime: new Date().toISOString(),
          likeCount: 0,
          isLiked: false,
          commentLevel: 1,
          parentId: 0,
          replyCount: 0,
          replyList: null,
          isTop: 0,
          isHighLike: 0,
          isHotReply: 0,
          targetUserName: null,
        });
      }
      return true;
    } catch (error) {
      debugPrint('\n============ 发送评论出错 ============');
      debugPrint(`错误信息: ${String(error)}`);
      debugPrint('====================================\n');
      return false;
    }
  }

  findReplyToName(commentId: string | null): string | null {
    if (commentId === null) return null;
    for (const model of this.commentModels) {
      if (String(model.id) === commentId) return model.userName;
      const reply = model.replyList?.find((r) => String(r.id) === commentId);
      if (reply) return reply.userName;
    }
    return null;
  }

  /** Inserts a comment posted here at the top. */
  insertFirst(comment: Comment): void {
    this.comments = [comment, ...this.comments];
    this._listed.add(comment.id);
    this.threadOf(comment);
    this.notifyListeners();
  }

  removeComment(commentId: string): void {
    debugPrint('============ 移除评论 ============');
    debugPrint(`要移除的评论ID: ${commentId}`);
    const index = this.comments.findIndex((comment) => comment.id === commentId);
    if (index >= 0) {
      this.comments = this.comments.filter((_, at) => at !== index);
      if (!this.comments.some((comment) => comment.id === commentId)) {
        this._listed.delete(commentId);
      }
      debugPrint('成功从评论列表中移除评论');
    }
    this._threads.get(commentId)?.close();
    this._threads.delete(commentId);
    debugPrint('评论移除完成');
    this.notifyListeners();
  }

  close(): void {
    this._closed = true;
    for (const thread of this._threads.values()) thread.close();
    this._threads.clear();
    this.dispose();
  }
}
