// @vitest-environment node
import { AxiosError } from 'axios';
import { HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { RecordReadError } from '#/models/reading_rules';
import { videoCommentJson } from '#/models/test_support/course_fixtures';
import { CommentApi } from '#/network/http/comment/comment_api';
import { AppException } from '#/network/http/failure_styles';
import {
  answerAt,
  eachOperationAnswers,
  type FailureCase,
  mockApiForFile,
} from '#/network/http/test_support/api_harness';

// Vitest lifts this call above the imports, so CommentApi already loads with the replacement. The
// empty object keeps real device lookups out of the test.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

/**
 * The stored token is what the Authorization header is later compared with: 'tok-c' has to arrive
 * as 'Bearer tok-c'.
 */
const mock = mockApiForFile({ user_token: 'tok-c' });
/**
 * `seen` collects the requests of handlers that are given it. The tests read seen[0], so the list
 * has to be empty when each one starts.
 */
const { server, seen } = mock;

/**
 * Deliberately holds no `status`, so the sendComment case can show that an absent one is read as
 * null.
 */
const STORED = {
  id: 55,
  content: '你好',
  userId: 880001,
  targetId: 'video-101',
  parentId: 0,
  replyId: 0,
  replyUserId: 0,
  commentLevel: 1,
};
// A board comment: the shared comment fields with the board's own.
const BOARD_ITEM = videoCommentJson({
  id: 1,
  content: '一起加油',
  targetUserName: null,
  userId: 2,
  userName: '同学',
  avatar: 'a',
  svgUrl: 's',
  plateName: '课程',
  sectionName: '同学讨论区',
  targetId: 'board',
  likeCount: 0,
});

const envelope = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const FIRST_LEVEL = {
  content: '你好',
  commentLevel: 1,
  parentId: 0,
  targetId: 'video-101',
  replyId: 0,
  replyUserId: 0,
};

/**
 * A union of the classes themselves, not of their instances, because toBeInstanceOf needs the
 * constructor.
 */
type ErrorKind = typeof AxiosError | typeof AppException | typeof RecordReadError;

interface Operation {
  method: 'get' | 'post' | 'delete';
  path: string;
  run: (api: CommentApi) => Promise<unknown>;
  body: JsonBodyType;
  succeeded: unknown;
  errorLine: string;
  /** What a 200 answer with envelope code 500 gives: the body, or a read failure. */
  onFailedEnvelope: 'returned' | typeof RecordReadError;
}

/**
 * For operations that hand back the body as it came: the expected result equals the sent body, and
 * an envelope with code 500 is returned to the caller instead of thrown.
 */
const raw = (
  method: Operation['method'],
  path: string,
  run: Operation['run'],
  errorLine: string,
): Operation => ({
  method,
  path,
  run,
  body: envelope({ records: [] }),
  succeeded: envelope({ records: [] }),
  errorLine,
  onFailedEnvelope: 'returned',
});

/**
 * Each path has to match the id used in its `run`, such as 55 in both, or the request would not
 * reach the handler. errorLine is only the start of the logged line, and its ending is relied on
 * again by the test for status 201.
 */
const OPERATIONS: Record<string, Operation> = {
  getCommentList: raw(
    'post',
    '/app/comment/list',
    (api) => api.getCommentList('video-101', 1),
    '获取评论列表错误: ',
  ),
  getCommentReplies: raw(
    'post',
    '/app/comment/replies',
    (api) => api.getCommentReplies(55, 1, 5, []),
    '获取子评论回复错误: ',
  ),
  thumbsUpComment: raw(
    'get',
    '/app/comment/thumbsUp/55',
    (api) => api.thumbsUpComment('55'),
    '点赞评论错误: ',
  ),
  cancelThumbsUpComment: raw(
    'get',
    '/app/comment/cancelThumbsUp/55',
    (api) => api.cancelThumbsUpComment('55'),
    '取消点赞评论错误: ',
  ),
  deleteComment: raw(
    'delete',
    '/app/comment/deleteComment/55',
    (api) => api.deleteComment('55'),
    '删除评论错误: ',
  ),
  reportComment: raw(
    'post',
    '/app/comment/report',
    (api) => api.reportComment(55, '广告'),
    '举报评论错误: ',
  ),
  sendComment: {
    method: 'post',
    path: '/app/comment/addComment',
    // This answer is read into a record, so the result is not the plain body: `status` is added as
    // null, and objectContaining tolerates further fields the record fills in.
    run: (api) => api.sendComment(FIRST_LEVEL),
    body: envelope(STORED),
    succeeded: {
      code: 200,
      msg: '操作成功',
      data: expect.objectContaining({ ...STORED, status: null }),
    },
    errorLine: '发送评论错误: ',
    onFailedEnvelope: 'returned',
  },
  getFatherBySector: {
    method: 'post',
    path: '/app/comment/getFatherBySector',
    // The only operation here that rejects on a failed envelope; the others resolve with it.
    run: (api) => api.getFatherBySector(),
    body: envelope([BOARD_ITEM]),
    succeeded: { code: 200, msg: '操作成功', data: [BOARD_ITEM] },
    errorLine: '获取板块评论错误: ',
    onFailedEnvelope: RecordReadError,
  },
};
const NAMES = Object.keys(OPERATIONS);

/**
 * Envelope failures are excluded because their outcome differs by operation and sits in
 * onFailedEnvelope. The Record type makes the compiler demand an entry for each remaining failure
 * case.
 */
const THROWN: Record<Exclude<FailureCase, 'envelope'>, ErrorKind> = {
  transport: AxiosError,
  status: AxiosError,
  unreadable: AppException,
};

describe('CommentApi success and failure styles', () => {
  eachOperationAnswers({
    server,
    // Each operation answers its own body with HTTP 200.
    operations: Object.fromEntries(
      NAMES.map((name) => {
        const op = OPERATIONS[name]!;
        // Adds the success answer from the operation's own body, so one table drives both the
        // success and the failure runs.
        return [name, { ...op, success: () => HttpResponse.json(op.body) }];
      }),
    ),
    api: () => new CommentApi(),
    titles: {
      success: '%s gives the answer on HTTP 200',
      failure: '%s on a %s failure logs its error line and passes the error on',
    },
    failed: async (op, kind, run) => {
      if (kind === 'envelope') {
        // A returned envelope raises no error, so this branch ends before the check for a logged
        // error line.
        if (op.onFailedEnvelope === 'returned') {
          await expect(run).resolves.toMatchObject({ code: 500, msg: '服务器繁忙' });
          return;
        }
        await expect(run).rejects.toBeInstanceOf(op.onFailedEnvelope);
      } else {
        await expect(run).rejects.toBeInstanceOf(THROWN[kind]);
      }
      // Reached by each case that rejected, including the unreadable record. Only the start is
      // compared, since the text of the error follows it.
      expect(mock.output.lines().some((line) => line.startsWith(op.errorLine))).toBe(true);
    },
  });

  it.each(NAMES)(
    '%s raises its failure message with a success status other than 200',
    async (name) => {
      const op = OPERATIONS[name]!;
      // Axios by default accepts any 2xx status, so 201 raises no AxiosError and the rejection has
      // to come from the API's own check for 200.
      server.use(answerAt(op.method, op.path, () => HttpResponse.json(op.body, { status: 201 })));
      // Derives the thrown message from the logged one: '获取评论列表错误: ' becomes '获取评论列表失败: ', and
      // with the status appended the expected text is '获取评论列表失败: 201'.
      const failure = op.errorLine.replace('错误: ', '失败: ');
      await expect(op.run(new CommentApi())).rejects.toThrow(`${failure}201`);
    },
  );
});

describe('CommentApi request bodies', () => {
  it('pages the first-level list by ten', async () => {
    // An empty `data` is enough because the list is returned unread; the test looks only at the
    // request that was sent.
    server.use(answerAt('post', '/app/comment/list', () => HttpResponse.json(envelope({})), seen));
    await new CommentApi().getCommentList('video-101', 3);
    expect(JSON.parse(seen[0]!.body)).toEqual({ targetId: 'video-101', pageNum: 3, pageSize: 10 });
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-c');
  });

  // In the first row an `excludeIds` of [] would fail the comparison, so the key has to be absent
  // and not merely empty.
  it.each([
    [
      'an empty exclude list sends no excludeIds key',
      [],
      { parentId: 55, pageNum: 1, pageSize: 5 },
    ],
    [
      'ids 4 and 9 go as a JSON array of numbers',
      [4, 9],
      { parentId: 55, pageNum: 1, pageSize: 5, excludeIds: [4, 9] },
    ],
  ])('asks for replies: %s', async (_label, exclude, expected) => {
    server.use(
      answerAt('post', '/app/comment/replies', () => HttpResponse.json(envelope({})), seen),
    );
    await new CommentApi().getCommentReplies(55, 1, 5, exclude);
    expect(JSON.parse(seen[0]!.body)).toEqual(expected);
  });

  it('posts a first-level comment with commentLevel 1 and the three reply fields 0', async () => {
    server.use(
      answerAt('post', '/app/comment/addComment', () => HttpResponse.json(envelope(STORED)), seen),
    );
    await new CommentApi().sendComment(FIRST_LEVEL);
    // The three zeros have to be sent as written; a body builder that left out falsy values would
    // fail here.
    expect(JSON.parse(seen[0]!.body)).toEqual(FIRST_LEVEL);
  });

  // The record for a posted comment requires msg, unlike readCommonResponse, which reads an absent
  // one as ''.
  it('throws when the answer to a post has no msg', async () => {
    server.use(
      answerAt('post', '/app/comment/addComment', () =>
        HttpResponse.json({ code: 200, data: STORED }),
      ),
    );
    await expect(new CommentApi().sendComment(FIRST_LEVEL)).rejects.toBeInstanceOf(RecordReadError);
  });

  // Only `data` may be absent, and it then reads as null, so callers have to handle a successful
  // post without a stored comment.
  it('reads a post answer without data', async () => {
    server.use(
      answerAt('post', '/app/comment/addComment', () =>
        HttpResponse.json({ code: 200, msg: 'ok' }),
      ),
    );
    expect(await new CommentApi().sendComment(FIRST_LEVEL)).toEqual({
      code: 200,
      msg: 'ok',
      data: null,
    });
  });

  it('reports with the comment id and the chosen reason', async () => {
    server.use(
      answerAt('post', '/app/comment/report', () => HttpResponse.json(envelope(null)), seen),
    );
    await new CommentApi().reportComment(55, '广告');
    // The reason is sent under the key `content`, and the id stays a number.
    expect(JSON.parse(seen[0]!.body)).toEqual({ commentId: 55, content: '广告' });
  });

  // The method takes no argument, so sector 2 is fixed inside it. The empty list is also a
  // readable answer and does not reject.
  it('asks the board for sector 2 only', async () => {
    server.use(
      answerAt(
        'post',
        '/app/comment/getFatherBySector',
        () => HttpResponse.json(envelope([])),
        seen,
      ),
    );
    await new CommentApi().getFatherBySector();
    expect(JSON.parse(seen[0]!.body)).toEqual({ sector: 2 });
  });

  // The handler listens on '5%2F5', so an unencoded id would form two segments and miss it.
  it('deletes with method DELETE and an encoded id', async () => {
    server.use(
      answerAt(
        'delete',
        '/app/comment/deleteComment/5%2F5',
        () => HttpResponse.json(envelope(null)),
        seen,
      ),
    );
    await new CommentApi().deleteComment('5/5');
    expect(seen[0]!.method).toBe('DELETE');
  });

  it('fails the whole board when a reply lacks its svgUrl', async () => {
    // Removes the one key by destructuring, so the nested reply is otherwise complete and svgUrl
    // is the sole cause of the failure.
    const { svgUrl: _dropped, ...reply } = BOARD_ITEM;
    // The outer comment keeps its svgUrl; the rejection therefore shows that replies are read by
    // the same strict rules and that one bad reply discards the whole list.
    const body = envelope([{ ...BOARD_ITEM, replyList: [reply] }]);
    server.use(answerAt('post', '/app/comment/getFatherBySector', () => HttpResponse.json(body)));
    await expect(new CommentApi().getFatherBySector()).rejects.toBeInstanceOf(RecordReadError);
  });
});
