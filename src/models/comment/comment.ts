import { displayDate } from '#/models/comment/comment_date';
import type { SubCommentRecord } from '#/models/comment/sub_comment_model';

/** The comment sheet's view model of one comment or reply. */
export interface Comment {
  /** The server's id written in decimal; ids are compared as text. */
  id: string;
  nickName: string;
  /** A picture address, or an asset path for comments posted here. */
  avatar: string;
  content: string;
  /** The display date. */
  date: string;
  /** Likes as last confirmed; the like button writes a confirmed change back. */
  likeCount: number;
  /** Replies shown directly under a first-level comment: the first three of `replyList`. */
  visibleReplies: Comment[];
  isTop: boolean;
  isHighLike: boolean;
  isHotReply: boolean;
  /** Replies the server counts; raised and lowered by replies posted or deleted here. */
  replyCount: number;
  userId: number;
  /** For a reply: whom it answers, as the reply row shows it. */
  targetUserName: string | null;
  /** Every reply the server sent with a first-level comment; none for replies. */
  replyList: Comment[] | null;
  /** A reply just posted in this sheet. */
  isNewComment: boolean;
  isLiked: boolean;
}

export const DEFAULT_AVATAR = 'assets/avatar/default_avatar.png';

function flag(value: unknown, name: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new Error(`回复记录的 ${name} 不是布尔值`);
  return value;
}

/** A reply of a reply page; a flag that is present but not a boolean fails the page. */
export function commentFromReplyRecord(record: SubCommentRecord): Comment {
  return {
    id: String(record.id),
    nickName: record.userName,
    avatar: record.avatar,
    content: record.content,
    date: displayDate(record.createTime),
    likeCount: record.likeCount,
    visibleReplies: [],
    isTop: flag(record.isTop, 'isTop'),
    isHighLike: flag(record.isHighLike, 'isHighLike'),
    isHotReply: flag(record.isHotReply, 'isHotReply'),
    replyCount: record.replyCount,
    userId: record.userId,
    targetUserName: record.targetUserName,
    replyList: null,
    isNewComment: false,
    isLiked: record.isLiked,
  };
}

/** What a post answered plus the signed-in user's record. */
export interface LocalCommentSource {
  id: number;
  content: string;
  userId: number;
  nickName: string | null;
  avatar: string | null;
  targetUserName: string | null;
  isReply: boolean;
}

/** A comment or reply the user has just posted in this sheet. */
export function localComment(source: LocalCommentSource): Comment {
  return {
    id: String(source.id),
    nickName: source.nickName || '我',
    avatar: source.avatar || DEFAULT_AVATAR,
    content: source.content,
    date: '刚刚',
    likeCount: 0,
    visibleReplies: [],
    isTop: false,
    isHighLike: false,
    isHotReply: false,
    replyCount: 0,
    userId: source.userId,
    targetUserName: source.isReply ? source.targetUserName : null,
    replyList: null,
    isNewComment: source.isReply,
    isLiked: false,
  };
}
