/*
 * Runs the video course requests on an axios instance of its own and turns each outcome into one
 * of two styles. The course list and the comments reject with a fixed message prefix; the play
 * count and the progress calls resolve with a fallback, null or false, so a failed report does not
 * interrupt playback code. All of them go through `runRequest`, the progress calls by way of
 * `_quiet`. The stored token is read when a request is sent, and a missing one never stops the
 * request.
 */
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { isJsonObject } from '#/framework/json_object';
import { debugPrint, logValue } from '#/log/debug_print';
import {
  VideoCommentsResponse,
  type VideoCommentsResponse as VideoCommentsResponseRecord,
} from '#/models/course/video_comments_response';
import {
  VideoCourseResponse,
  type VideoCourseResponse as VideoCourseResponseRecord,
} from '#/models/course/video_course_response';
import { readPlayCount, readVideoProgress } from '#/models/course/video_progress_records';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode, envelopeMsg } from '#/network/http/api_response';
import { printCourseListDump } from '#/network/http/course/course_list_dump';
import { AppException, errorText } from '#/network/http/failure_styles';
import type { HttpResponse } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest, throwsWith } from '#/network/http/request_runner';
import { StorageManager } from '#/utils/storage/storage_manager';

type VideoId = string | number;

/**
 * The list is asked for once with this page, and the method has no paging parameter, so one answer
 * holds at most 100 series if the server keeps to the size.
 */
const COURSE_PAGE = { pageNum: 1, pageSize: 100 } as const;

/**
 * Called inside `read`, so its error is reported in the operation's own failure style.
 */
function jsonObject(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new AppException('响应不是JSON对象');
  return data;
}

/**
 * Course list, play count, watching progress and video comments. It has a
 * client of its own: no interceptor, so no device headers, no sign-out on 401
 * and no request log; four operations add the bearer token themselves.
 */
export class VideoCourseApi {
  private readonly _dio: AxiosInstance;

  /**
   * Reading the configuration throws a `StateError` while `ApiEndpoints` is not initialised, so an
   * instance can only be made after that.
   */
  constructor() {
    const config = ApiEndpoints.config;
    this._dio = axios.create({
      baseURL: config.baseUrl + config.apiPrefix,
      // The shared client's limit: a stalled report would otherwise hold the next one back.
      timeout: config.receiveTimeout,
      headers: { 'Content-Type': 'application/json' },
      // Any status outside 200 to 299 rejects, so a body with code 200 under HTTP 500 still counts
      // as a failure.
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  getVideoCoursesList(): Promise<VideoCourseResponseRecord> {
    return runRequest<VideoCourseResponseRecord>({
      texts: { errorLine: '获取视频课程列表失败: ' },
      log: DEBUG_LOG,
      style: throwsWith('获取视频课程列表失败: '),
      send: () => this._dio.post<unknown>(ApiEndpoints.videoCoursesList, COURSE_PAGE),
      read: (data, { status }) => {
        // Printed before parsing, so an answer the model rejects can still be seen in the log.
        printCourseListDump(status, data);
        return VideoCourseResponse.fromJson(jsonObject(data));
      },
    });
  }

  addVideoPlayCount(videoId: VideoId): Promise<number | null> {
    const url = ApiEndpoints.addVideoPlayCount(videoId);
    return runRequest<number | null>({
      texts: {
        status: '状态码: ',
        body: '响应数据: ',
        errorLine: '增加视频播放次数请求异常 ❌ - 错误信息: ',
      },
      log: DEBUG_LOG,
      style: { kind: 'value', value: null },
      send: async () => {
        debugPrint(`准备发送增加视频播放次数请求 - videoId: ${videoId}`);
        debugPrint(`请求URL: ${url}`);
        // Without a token the play is still reported, just without the header. The log shows only
        // a mask, never the token.
        const token = this._getToken();
        if (token !== null) debugPrint('已添加认证头 Authorization: Bearer ***');
        else debugPrint('⚠️ 警告: 用户未登录，未找到认证Token');
        const response = await this._dio.get<unknown>(url, this._withToken(token));
        debugPrint('收到增加视频播放次数响应:');
        return response;
      },
      // A body code other than 200 is logged and answered with null without throwing, so
      // `errorLine` stays for real exceptions such as a timeout or an unreadable record. A body of
      // `{ code: 500 }` logs code 500 with 未知错误 and gives null.
      read: (data) => {
        const code = envelopeCode(data);
        if (code !== 200) {
          const msg = envelopeMsg(data) ?? '未知错误';
          debugPrint(`增加视频播放次数失败 ❌ - 错误码: ${logValue(code)}, 错误信息: ${msg}`);
          return null;
        }
        const count = readPlayCount(data).data;
        debugPrint(`增加视频播放次数成功 ✅ - 当前播放次数: ${count}`);
        return count;
      },
    });
  }

  /** `progress` is the watched share in percent, 0 to 100, fractions allowed. */
  saveVideoProgressPercentage(videoId: VideoId, progress: number): Promise<boolean> {
    // The endpoint takes a list, here with one element. Id 101 and progress 37.5 become `{ list:
    // [{ videoId: '101', progress: 37.5 }] }`. The range of `progress` is not checked here, so the
    // caller must keep to it.
    const body = { list: [{ videoId: String(videoId), progress }] };
    return this._quiet(
      false,
      () => this._dio.post<unknown>(ApiEndpoints.saveVideoProgress, body, this._authorised()),
      (data) => envelopeCode(data) === 200,
    );
  }

  /** The stored progress as an integer percentage, or none. */
  getVideoProgress(videoId: VideoId): Promise<number | null> {
    // Null covers a failed request, another body code and a record that cannot be read; a value of
    // 37.5 gives null, not 37. Callers cannot tell these apart from having no progress.
    return this._quiet<number | null>(
      null,
      () => this._dio.get<unknown>(ApiEndpoints.getVideoProgress(videoId), this._authorised()),
      (data) => (envelopeCode(data) === 200 ? readVideoProgress(data).data : null),
    );
  }

  /** The whole answer about the learner's latest video (id "0"), or none. */
  getRawVideoProgressResponse(): Promise<Record<string, unknown> | null> {
    // The body is returned without going through a model, so callers must check its fields
    // themselves.
    return this._quiet<Record<string, unknown> | null>(
      null,
      () => this._dio.get<unknown>(ApiEndpoints.getVideoProgress('0'), this._authorised()),
      (data) => (isJsonObject(data) && envelopeCode(data) === 200 ? data : null),
    );
  }

  getVideoComments(videoId: VideoId): Promise<VideoCommentsResponseRecord> {
    return runRequest<VideoCommentsResponseRecord>({
      texts: {},
      log: DEBUG_LOG,
      style: throwsWith('获取视频评论失败: '),
      send: () => this._dio.get<unknown>(ApiEndpoints.getSingleVideoComments(videoId)),
      read: (data) => VideoCommentsResponse.fromJson(jsonObject(data)),
    });
  }

  // The progress calls log nothing and answer `failure` on any failure.
  private _quiet<T>(
    failure: T,
    send: () => Promise<HttpResponse>,
    read: (data: unknown) => T,
  ): Promise<T> {
    return runRequest<T>({
      texts: {},
      log: DEBUG_LOG,
      style: { kind: 'value', value: failure },
      send,
      read,
    });
  }

  /**
   * Called inside the `send` closures, so each request uses the token stored at that moment and a
   * sign-in after construction takes effect.
   */
  private _authorised(): AxiosRequestConfig {
    return this._withToken(this._getToken());
  }

  /**
   * An absent token, an empty one and a store that throws all become null, so callers have a
   * single case to test.
   */
  private _getToken(): string | null {
    try {
      const token = StorageManager.getToken();
      return token === null || token === '' ? null : token;
    } catch (error) {
      debugPrint(`获取Token失败: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * An empty config leaves the header out altogether, where formatting null would send `Bearer
   * null`.
   */
  private _withToken(token: string | null): AxiosRequestConfig {
    return token === null ? {} : { headers: { Authorization: `Bearer ${token}` } };
  }
}
