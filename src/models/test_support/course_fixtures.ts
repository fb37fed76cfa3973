/** Wire JSON of course series and video comments, complete in every required key. */
export function episodeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a given key replaces the default even when its value is
  // null.
  return {
    id: 101,
    videoName: '第一课 元音',
    videoUrl: 'https://media.example.test/lesson_01.mp4',
    videoDuration: 4,
    videoThumb: null,
    thumbnailUrl: null,
    subtitlesUrl: 'https://media.example.test/lesson_01.srt',
    commentsCount: 2,
    viewsCount: 30,
    seriesOrder: 1,
    askId: 'ask-101',
    discussionAreaId: 'video-101',
    createTime: '2025-03-01 09:30:00',
    ...overrides,
  };
}

/**
 * A series holding one default episode, with `videoCount` 1 to match. Overriding `videoInfoList`
 * leaves `videoCount` as it is, so pass both when the two must agree. The nested episode is made
 * anew on each call, so changing one result does not affect another.
 */
export function seriesJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    typeId: 2,
    seriesName: '字母入门',
    seriesSubtitle: '从元音开始',
    seriesType: 'multi',
    isDisplayedOnCoursePage: 1,
    videoCount: 1,
    detailsId: null,
    sort: 1,
    createTime: '2025-03-01 09:30:00',
    seriesDetailsInfo: '三节短课',
    seriesDetailsInfoUrl: null,
    seriesDetailsButText: null,
    videoInfoList: [episodeJson()],
    isAmplify: 1,
    jumpToButText: '去学习',
    jumpToButUrl: '/alphabet',
    typeName: '入门',
    svgUrl: null,
    progressCardIsEnabled: 1,
    frontEndSign: '基础',
    cardId: null,
    ...overrides,
  };
}

/**
 * Wraps the records as one page: two records give `total` 2, while `size`, `current` and `pages`
 * stay fixed whatever the length.
 */
export function courseListJson(records: unknown[] = [seriesJson()]): Record<string, unknown> {
  return {
    code: 200,
    msg: '操作成功',
    data: { records, total: records.length, size: 100, current: 1, pages: 1 },
  };
}

/**
 * A first-level comment without replies: `replyCount` is 0 and `replyList` is null rather than an
 * empty list.
 */
export function videoCommentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    content: '讲得清楚',
    userId: 880001,
    userName: '小呜哆',
    avatar: 'https://media.example.test/a.svg',
    createTime: '2025-03-02 10:00:00',
    likeCount: 3,
    isLiked: false,
    commentLevel: 1,
    parentId: 0,
    replyCount: 0,
    replyList: null,
    isTop: 0,
    isHighLike: 0,
    isHotReply: 0,
    ...overrides,
  };
}
