/** A top-level comment as the list answer carries it, its texts and user numbered by `id`. */
export function commentRecord(id: number) {
  return {
    id,
    content: `评论${id}`,
    userId: 1000 + id,
    userName: `用户${id}`,
    avatar: '',
    createTime: '2025-03-05 10:00:00',
    likeCount: 0,
    isLiked: false,
    commentLevel: 1,
    parentId: 0,
    replyCount: 0,
  };
}
