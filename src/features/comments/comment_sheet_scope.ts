import { createContext, useContext, useSyncExternalStore } from 'react';

import type { CommentDataService } from '#/features/comments/comment_data_service';
import type { ChangeNotifier } from '#/framework/change_notifier';
import type { CommentProvider } from '#/provider/comment/comment_provider';
import type { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';

/** What every view inside one sheet reaches without props through the list. */
export interface CommentSheetScope {
  service: CommentDataService;
  commentProvider: CommentProvider;
  replyState: CommentReplyProvider;
  /** The signed-in user's id, 0 without one. */
  currentUserId: () => number;
  onReplyFocus: () => void;
}

export const CommentSheetContext = createContext<CommentSheetScope | null>(null);

export function useCommentSheet(): CommentSheetScope {
  const scope = useContext(CommentSheetContext);
  if (scope === null) throw new Error('评论视图不在评论面板内');
  return scope;
}

/** Redraws only when `select` answers something else after a notification. */
export function useSelect<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  return useSyncExternalStore(
    (callback) => {
      notifier.addListener(callback);
      return () => notifier.removeListener(callback);
    },
    () => select(notifier),
  );
}
