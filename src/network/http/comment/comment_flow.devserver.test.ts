// @vitest-environment node
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CommentModel } from '#/models/comment/comment_model';
import { GetMultipleSubCommentResponse } from '#/models/comment/sub_comment_model';
import { CommentApi } from '#/network/http/comment/comment_api';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { devBackendForFile, signInAs } from '#/network/http/test_support/api_harness';
import { StorageManager } from '#/utils/storage/storage_manager';

// Vitest hoists this mock above the imports, so the modules under test load the stub and no real
// device lookup takes place.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

/**
 * Both tests that post use this area, so the paging test counts from the total it finds and does
 * not assume an empty list.
 */
const AREA = '9102';
const dev = devBackendForFile();
let alice: string;
let bob: string;
// Alice must sign in last: the first test posts before any `actAs` and later deletes that comment
// as Alice, so hers has to be the active token when a test begins.
beforeEach(async () => {
  bob = await signInAs(dev.backend, '13912340102');
  alice = await signInAs(dev.backend, '13912340101');
});

/** The shared client sends whichever token the store holds. */
const actAs = (token: string) => StorageManager.saveToken(token);

/**
 * Keeps the paging fields and sends every record through `CommentModel.fromJson`, so a record the
 * model cannot read fails the test here. It expects a successful body: without `data`, reading
 * `records` throws.
 */
function firstLevel(body: Record<string, unknown>) {
  const data = body.data as { records: unknown[]; total: number; current: number; pages: number };
  return { ...data, records: data.records.map((record) => CommentModel.fromJson(record)) };
}

describe('comments against the development backend', () => {
  it('posts, replies, likes, pages and deletes a comment, and refuses another user its delete', async () => {
    const api = new CommentApi();
    const posted = await api.sendComment({
      content: '第二课打卡',
      commentLevel: 1,
      parentId: 0,
      targetId: AREA,
      replyId: 0,
      replyUserId: 0,
    });
    expect(posted).toMatchObject({ code: 200, data: { content: '第二课打卡', commentLevel: 1 } });
    // The backend assigns the id, and each later step of this test refers to it.
    const commentId = posted.data!.id;

    // Everything from here to the switch back to Alice runs as Bob: the reply, the likes, the list
    // readings and the refused delete.
    await actAs(bob);
    const reply = await api.sendComment({
      content: '一起加油',
      commentLevel: 2,
      parentId: commentId,
      targetId: AREA,
      replyId: commentId,
      replyUserId: posted.data!.userId,
    });
    expect(reply.data).toMatchObject({ parentId: commentId, replyUserId: posted.data!.userId });
    expect(await api.thumbsUpComment(String(commentId))).toMatchObject({ code: 200, data: 1 });
    // The repeated like resolves with body code 500 instead of rejecting, since only the body
    // reports the refusal.
    expect(await api.thumbsUpComment(String(commentId))).toMatchObject({ code: 500 });

    const page = firstLevel(await api.getCommentList(AREA, 1));
    const mine = page.records.find((record) => record.id === commentId)!;
    // `isLiked` is true because Bob, who liked the comment, is also the one reading the list. A
    // `likeCount` of 1 shows that the refused second like was not counted.
    expect(mine).toMatchObject({ likeCount: 1, isLiked: true, replyCount: 1 });
    expect(CommentModel.toComment(mine).visibleReplies.map((shown) => shown.content)).toEqual([
      '一起加油',
    ]);

    const replies = GetMultipleSubCommentResponse.fromJson(
      await api.getCommentReplies(commentId, 1, 10, []),
    );
    expect(replies.data.records.map((record) => record.content)).toEqual(['一起加油']);
    const excluded = GetMultipleSubCommentResponse.fromJson(
      await api.getCommentReplies(commentId, 1, 10, [reply.data!.id]),
    );
    // The only reply is excluded, and `total` drops to 0 along with the records, so the total is
    // counted after the exclusion.
    expect(excluded.data).toMatchObject({ records: [], total: 0 });

    // Turning the rejection into a value lets the status and message be checked below. Had the
    // delete succeeded, `refused` would be a plain body and the `AxiosError` check would fail.
    const refused = await api.deleteComment(String(commentId)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AxiosError);
    expect((refused as AxiosError).response?.status).toBe(403);
    expect((refused as AxiosError).response?.data).toMatchObject({ msg: '只能删除自己的评论' });
    expect(firstLevel(await api.getCommentList(AREA, 1)).records.map((r) => r.id)).toContain(
      commentId,
    );

    await actAs(alice);
    // Likes belong to a user: Bob's like is still there, but Alice has none to withdraw, so she
    // gets code 500.
    expect(await api.cancelThumbsUpComment(String(commentId))).toMatchObject({ code: 500 });
    // The report has to come before the delete, because the reply disappears together with its
    // parent.
    expect(await api.reportComment(reply.data!.id, '广告')).toMatchObject({ code: 200 });
    expect(await api.deleteComment(String(commentId))).toMatchObject({ code: 200 });
    const after = firstLevel(await api.getCommentList(AREA, 1));
    expect(after.records.map((record) => record.id)).not.toContain(commentId);
    const orphans = GetMultipleSubCommentResponse.fromJson(
      await api.getCommentReplies(commentId, 1, 10, []),
    );
    expect(orphans.data.total).toBe(0);
  });

  it('pages the first-level comments ten at a time in the page-record shape', async () => {
    const api = new CommentApi();
    // Taken before posting, as the area may already hold comments.
    const before = firstLevel(await api.getCommentList(AREA, 1)).total;
    for (let n = 1; n <= 11; n++) {
      await api.sendComment({
        content: `第${n}条`,
        commentLevel: 1,
        parentId: 0,
        targetId: AREA,
        replyId: 0,
        replyUserId: 0,
      });
    }
    const first = firstLevel(await api.getCommentList(AREA, 1));
    const second = firstLevel(await api.getCommentList(AREA, 2));
    // The first page takes ten of the `before + 11` comments, which leaves `before + 1` for the
    // second: with none before, 11 comments split into 10 and 1. Two pages are right only while
    // `before` is at most 9.
    expect(first).toMatchObject({ total: before + 11, current: 1, pages: 2 });
    expect(first.records).toHaveLength(10);
    expect(second.records).toHaveLength(before + 1);
    const ids = [...first.records, ...second.records].map((record) => record.id);
    // An id on both pages would make the set smaller than the list, so this catches pages that
    // overlap.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('loads the board of sector 2 and a video comment strip without a token', async () => {
    const api = new CommentApi();
    const board = await api.getFatherBySector();
    expect(board.code).toBe(200);
    expect(board.data).toHaveLength(4);
    expect(board.data[0]).toMatchObject({ plateName: '课程', sectionName: '同学讨论区' });

    const strip = await new VideoCourseApi().getVideoComments('101');
    expect(strip.code).toBe(200);
    expect(strip.data[0]).toMatchObject({ userName: '呜哆老师', isTop: 1, isLiked: false });
    expect(strip.data[0]?.replyList?.length).toBe(3);
  });
});
