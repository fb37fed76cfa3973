/** The comment sheet's view model of one comment and its replies. */
export interface Comment {
  id: string;
  /** The author's nickname. */
  userName: string;
  avatar: string;
  content: string;
  /** The display date. */
  date: string;
  likeCount: number;
  /** The replies shown before the list is expanded: at most the first three. */
  replies: Comment[];
  /** Ids of all replies, as text. */
  replyIds: string[];
  isTop: boolean;
  isHighLike: boolean;
  isHotReply: boolean;
  replyCount: number;
  userId: number;
  /** The user replied to. */
  targetUserName: string | null;
  allReplies: Comment[];
  isExpanded: boolean;
  isLiked: boolean;
}
