/*
 * Talks to the comment endpoints and returns their decoded answers. A public method logs its
 * start, builds a body or a path from its arguments, and hands `_run` a closure that sends the
 * request plus a function that reads the answer. `_run` adds the operation's log texts and leaves
 * the execution to `runRequest`. Most answers stay plain JSON objects; sending a comment and
 * loading the board go on into model records. A refusal that arrives as HTTP 200 with another body
 * `code` is therefore an ordinary return value, while an HTTP error rejects the promise.
 */
import { isJsonObject } from '#/framework/json_object';
import { appLogger } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import {
  FeedbackBoardResponse,
  type FeedbackBoardResponse as FeedbackBoardResponseRecord,
} from '#/models/comment/interactive_model_feedback_board';
import {
  CommentResponse,
  type CommentResponse as CommentResponseRecord,
  SendCommentModel,
} from '#/models/comment/send_a_comment_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { AppException } from '#/network/http/failure_styles';
import { HttpClient, type HttpResponse } from '#/network/http/http_client';
import { LEVELLED_LOG, runRequest } from '#/network/http/request_runner';

export const COMMENT_PAGE_SIZE = 10;
/** The course board shows the classmates' comments of sector 2. */
const BOARD_SECTOR = 2;

type JsonObject = Record<string, unknown>;

interface OperationTexts {
  /** Logged with the answer body. */
  response: string;
  /** Followed by the HTTP status. */
  failure: string;
  /** Followed by the error, at error level. */
  error: string;
}

/**
 * `satisfies` checks that each entry has all three texts but keeps the exact keys, so `TEXTS.list`
 * compiles and a misspelt operation name does not.
 */
const TEXTS = {
  list: {
    response: '获取评论列表响应: ',
    failure: '获取评论列表失败: ',
    error: '获取评论列表错误: ',
  },
  replies: {
    response: '获取子评论回复响应: ',
    failure: '获取子评论回复失败: ',
    error: '获取子评论回复错误: ',
  },
  send: { response: '发送评论响应: ', failure: '发送评论失败: ', error: '发送评论错误: ' },
  like: { response: '点赞评论响应: ', failure: '点赞评论失败: ', error: '点赞评论错误: ' },
  unlike: {
    response: '取消点赞评论响应: ',
    failure: '取消点赞评论失败: ',
    error: '取消点赞评论错误: ',
  },
  delete: { response: '删除评论响应: ', failure: '删除评论失败: ', error: '删除评论错误: ' },
  report: { response: '举报评论响应: ', failure: '举报评论失败: ', error: '举报评论错误: ' },
  board: {
    response: '获取板块评论响应: ',
    failure: '获取板块评论失败: ',
    error: '获取板块评论错误: ',
  },
} satisfies Record<string, OperationTexts>;

/**
 * Backs the `JsonObject` promised by the methods below: a body that is no JSON object throws here,
 * with the body in the message, instead of travelling on under a false type.
 */
function asObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new AppException(`响应不是JSON对象: ${formatJson(body)}`);
  return body;
}

/**
 * The comment areas. Bodies come back as decoded; the callers judge `code`.
 * Every failure is logged and thrown on unchanged.
 */
export class CommentApi {
  private readonly _client: HttpClient;

  /**
   * `ensureInitialized` runs here because the methods take their paths from `ApiEndpoints`.
   * Passing a client replaces the shared instance, which is then not read at all.
   */
  constructor(client: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  async getCommentList(targetId: string, pageNum: number): Promise<JsonObject> {
    appLogger.info(
      `开始获取评论列表: targetId=${targetId}, pageNum=${pageNum}, pageSize=${COMMENT_PAGE_SIZE}`,
    );
    const data = { targetId, pageNum, pageSize: COMMENT_PAGE_SIZE };
    // `HttpClient.post` takes the body inside an options object, hence `{ data }`; an axios
    // instance would take the body itself as its second argument.
    return this._run(
      TEXTS.list,
      () => this._client.post(ApiEndpoints.commentList, { data }),
      asObject,
    );
  }

  /** `excludeIds` goes only when there are any. */
  async getCommentReplies(
    parentId: number,
    pageNum: number,
    pageSize: number,
    excludeIds: readonly number[] = [],
  ): Promise<JsonObject> {
    appLogger.info(
      `开始获取子评论回复: parentId=${parentId}, pageNum=${pageNum}, pageSize=${pageSize}, excludeIds=[${excludeIds.join(', ')}]`,
    );
    const data: JsonObject = { parentId, pageNum, pageSize };
    // An empty list leaves the key out, so passing `[]` and passing nothing send the same body,
    // while `[7]` adds `excludeIds: [7]`. The copy is needed because the parameter is readonly and
    // keeps the caller's array out of the request body.
    if (excludeIds.length > 0) data.excludeIds = [...excludeIds];
    return this._run(
      TEXTS.replies,
      () => this._client.post(ApiEndpoints.commentReplies, { data }),
      asObject,
    );
  }

  async sendComment(comment: SendCommentModel): Promise<CommentResponseRecord> {
    // Serialised once, so the log line and the request are made from the same object.
    const data = SendCommentModel.toJson(comment);
    appLogger.info(`开始发送评论: ${formatJson(data)}`);
    return this._run(
      TEXTS.send,
      () => this._client.post(ApiEndpoints.addComment, { data }),
      (body) => CommentResponse.fromJson(asObject(body)),
    );
  }

  async thumbsUpComment(commentId: string): Promise<JsonObject> {
    appLogger.info(`开始点赞评论: commentId=${commentId}`);
    // A second like by the same user does not reject: it comes back as a body with code 500, so
    // callers must look at `code` before they change a counter.
    return this._run(
      TEXTS.like,
      () => this._client.get(ApiEndpoints.commentThumbsUp(commentId)),
      asObject,
    );
  }

  async cancelThumbsUpComment(commentId: string): Promise<JsonObject> {
    appLogger.info(`开始取消点赞评论: commentId=${commentId}`);
    return this._run(
      TEXTS.unlike,
      () => this._client.get(ApiEndpoints.commentCancelThumbsUp(commentId)),
      asObject,
    );
  }

  async deleteComment(commentId: string): Promise<JsonObject> {
    appLogger.info(`开始删除评论: commentId=${commentId}`);
    // Deleting another user's comment is refused with HTTP 403, which rejects the promise, unlike
    // the refusals that come as a body code.
    return this._run(
      TEXTS.delete,
      () => this._client.delete(ApiEndpoints.deleteComment(commentId)),
      asObject,
    );
  }

  /** `content` is the chosen reason. */
  async reportComment(commentId: number, content: string): Promise<JsonObject> {
    appLogger.info(`开始举报评论: commentId=${commentId}, content=${content}`);
    const data = { commentId, content };
    return this._run(
      TEXTS.report,
      () => this._client.post(ApiEndpoints.reportComment, { data }),
      asObject,
    );
  }

  /** The course board's top-level comments; the body carries only the sector. */
  async getFatherBySector(): Promise<FeedbackBoardResponseRecord> {
    appLogger.info(
      `开始获取板块评论: 课程板块-同学讨论区, pageNum=1, pageSize=4, sector=${BOARD_SECTOR}`,
    );
    const data = { sector: BOARD_SECTOR };
    return this._run(
      TEXTS.board,
      () => this._client.post(ApiEndpoints.getFatherBySector, { data }),
      (body) => FeedbackBoardResponse.fromJson(asObject(body)),
    );
  }

  /**
   * `T` follows from `read`: `asObject` gives a plain object, the parsing closures give a model
   * record. `send` is a function and not a promise, so the request starts only when `runRequest`
   * calls it. With the `rethrow` style the caller receives the original error, for example an
   * `AxiosError` whose `response` still holds the status and the server's message.
   */
  private _run<T>(
    texts: OperationTexts,
    send: () => Promise<HttpResponse>,
    read: (body: unknown) => T,
  ): Promise<T> {
    return runRequest({
      texts: { body: texts.response, errorLine: texts.error },
      log: LEVELLED_LOG,
      style: { kind: 'rethrow' },
      statusError: texts.failure,
      send,
      read,
    });
  }
}
