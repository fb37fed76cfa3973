import { debugPrint } from '#/log/debug_print';
import type { Comment } from '#/models/comment/comment';

/** What the registry holds of a first-level comment: its reply thread while its sheet is open. */
export interface CommentStateHandle {
  /** False once its sheet has closed; such a handle takes no replies. */
  readonly mounted: boolean;
  addChildCommentComponent(replies: readonly Comment[]): void;
}

/** Parent links followed at most this often: a reply's reply's reply. */
const MAX_HOPS = 3;

/**
 * Process-wide index from comment ids to their first-level threads and from replies to the
 * comment they hang under, so a posted reply reaches its comment whichever page loaded it.
 */
export class GlobalCommentRegistry {
  private static _instance: GlobalCommentRegistry | null = null;

  static get instance(): GlobalCommentRegistry {
    GlobalCommentRegistry._instance ??= new GlobalCommentRegistry();
    return GlobalCommentRegistry._instance;
  }

  readonly commentStates = new Map<string, CommentStateHandle>();
  readonly childIds = new Map<string, string[]>();
  readonly parentIds = new Map<string, string>();

  registerCommentState(commentId: string, state: CommentStateHandle): void {
    this.commentStates.set(commentId, state);
  }

  registerCommentHierarchy(parentId: string, childId: string): void {
    const children = this.childIds.get(parentId);
    if (children === undefined) this.childIds.set(parentId, [childId]);
    else if (!children.includes(childId)) children.push(childId);
    this.parentIds.set(childId, parentId);
  }

  findTopLevelParentId(commentId: string): string {
    let current = commentId;
    for (let hop = 0; hop < MAX_HOPS; hop++) {
      const parent = this.parentIds.get(current);
      if (parent === undefined) break;
      current = parent;
    }
    return current;
  }

  addChildComment(parentId: string, replies: readonly Comment[]): boolean {
    let state = this.commentStates.get(parentId);
    if (state === undefined) {
      const top = this.findTopLevelParentId(parentId);
      if (top !== parentId) state = this.commentStates.get(top);
    }
    if (state === undefined || !state.mounted) return false;
    state.addChildCommentComponent(replies);
    for (const reply of replies) this.registerCommentHierarchy(parentId, reply.id);
    return true;
  }

  unregisterComment(commentId: string): void {
    this.commentStates.delete(commentId);
    this.childIds.delete(commentId);
    for (const children of this.childIds.values()) {
      const index = children.indexOf(commentId);
      if (index >= 0) children.splice(index, 1);
    }
    this.parentIds.delete(commentId);
    debugPrint(`全局注册表: 已取消注册评论 ID=${commentId}`);
  }

  getAllRegisteredCommentIds(): string[] {
    return [...this.commentStates.keys()];
  }
}
