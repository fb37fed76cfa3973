import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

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
import { isJsonObject } from '#/models/reading_rules';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode, envelopeMsg } from '#/network/http/api_response';
import { printCourseListDump } from '#/network/http/course/course_list_dump';
import { AppException, errorText } from '#/network/http/failure_styles';
import { StorageManager } from '#/utils/storage/storage_manager';

type VideoId = string | number;

const COURSE_PAGE = { pageNum: 1, pageSize: 100 } as const;

/**
 * Course list, play count, watching progress and video comments. It has a
 * client of its own: no interceptor, so no device headers, no sign-out on 401
 * and no request log; four operations add the bearer token themselves.
 */
export class VideoCourseApi {
  private readonly _dio: AxiosInstance;

  constructor() {
    const config = ApiEndpoints.config;
    this._dio = axios.create({
      baseURL: config.baseUrl + config.apiPrefix,
      // The shared client's limit: a stalled report would otherwise hold the next one back.
      timeout: config.receiveTimeout,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  async getVideoCoursesList(): Promise<VideoCourseResponseRecord> {
    try {
      const response = await this._dio.post<unknown>(ApiEndpoints.videoCoursesList, COURSE_PAGE);
      printCourseListDump(response.status, response.data);
      if (!isJsonObject(response.data)) throw new AppException('响应不是JSON对象');
      return VideoCourseResponse.fromJson(response.data);
    } catch (error) {
      debugPrint(`获取视频课程列表失败: ${errorText(error)}`);
      throw new AppException(`获取视频课程列表失败: ${errorText(error)}`);
    }
  }

  async addVideoPlayCount(videoId: VideoId): Promise<number | null> {
    const url = ApiEndpoints.addVideoPlayCount(videoId);
    try {
      debugPrint(`准备发送增加视频播放次数请求 - videoId: ${videoId}`);
      debugPrint(`请求URL: ${url}`);
      const token = this._getToken();
      if (token !== null) debugPrint('已添加认证头 Authorization: Bearer ***');
      else debugPrint('⚠️ 警告: 用户未登录，未找到认证Token');
      const response = await this._dio.get<unknown>(url, this._withToken(token));
      debugPrint('收到增加视频播放次数响应:');
      debugPrint(`状态码: ${response.status}`);
      debugPrint(`响应数据: ${logValue(response.data)}`);
      const code = envelopeCode(response.data);
      if (code !== 200) {
        const msg = envelopeMsg(response.data) ?? '未知错误';
        debugPrint(`增加视频播放次数失败 ❌ - 错误码: ${logValue(code)}, 错误信息: ${msg}`);
        return null;
      }
      const count = readPlayCount(response.data).data;
      debugPrint(`增加视频播放次数成功 ✅ - 当前播放次数: ${count}`);
      return count;
    } catch (error) {
      debugPrint(`增加视频播放次数请求异常 ❌ - 错误信息: ${errorText(error)}`);
      return null;
    }
  }

  /** `progress` is the watched share in percent, 0 to 100, fractions allowed. */
  async saveVideoProgressPercentage(videoId: VideoId, progress: number): Promise<boolean> {
    try {
      const body = { list: [{ videoId: String(videoId), progress }] };
      const token = this._getToken();
      const response = await this._dio.post<unknown>(
        ApiEndpoints.saveVideoProgress,
        body,
        this._withToken(token),
      );
      return envelopeCode(response.data) === 200;
    } catch {
      return false;
    }
  }

  /** The stored progress as an integer percentage, or none. */
  async getVideoProgress(videoId: VideoId): Promise<number | null> {
    try {
      const token = this._getToken();
      const response = await this._dio.get<unknown>(
        ApiEndpoints.getVideoProgress(videoId),
        this._withToken(token),
      );
      if (envelopeCode(response.data) !== 200) return null;
      return readVideoProgress(response.data).data;
    } catch {
      return null;
    }
  }

  /** The whole answer about the learner's latest video (id "0"), or none. */
  async getRawVideoProgressResponse(): Promise<Record<string, unknown> | null> {
    try {
      const token = this._getToken();
      const response = await this._dio.get<unknown>(
        ApiEndpoints.getVideoProgress('0'),
        this._withToken(token),
      );
      const body = response.data;
      return isJsonObject(body) && envelopeCode(body) === 200 ? body : null;
    } catch {
      return null;
    }
  }

  async getVideoComments(videoId: VideoId): Promise<VideoCommentsResponseRecord> {
    try {
      const response = await this._dio.get<unknown>(ApiEndpoints.getSingleVideoComments(videoId));
      if (!isJsonObject(response.data)) throw new AppException('响应不是JSON对象');
      return VideoCommentsResponse.fromJson(response.data);
    } catch (error) {
      throw new AppException(`获取视频评论失败: ${errorText(error)}`);
    }
  }

  private _getToken(): string | null {
    try {
      const token = StorageManager.getToken();
      return token === null || token === '' ? null : token;
    } catch (error) {
      debugPrint(`获取Token失败: ${errorText(error)}`);
      return null;
    }
  }

  private _withToken(token: string | null): AxiosRequestConfig {
    return token === null ? {} : { headers: { Authorization: `Bearer ${token}` } };
  }
}
