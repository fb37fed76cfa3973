import { debugPrint } from '#/log/debug_print';
import { type VideoDetail, VideoDetailResponse } from '#/models/video/video_api_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';

/** The detail of one video through the shared client; none when it cannot be had. */
export class VideoApi {
  private readonly _client: HttpClient;

  constructor(client: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  /**
   * The detail arrives wrapped twice. The outer envelope must say 200; the
   * inner one is unwrapped as it comes, so a missing level reads as defaults.
   */
  getVideoDetail(videoId: string | number): Promise<VideoDetail | null> {
    return runRequest<VideoDetail | null>({
      texts: { transportLine: '获取视频详情失败: ', errorLine: '解析视频详情数据失败: ' },
      log: DEBUG_LOG,
      style: { kind: 'value', value: null },
      send: () => this._client.get(ApiEndpoints.getVideoDetail(videoId)),
      read: (body) => {
        if (body === null || body === undefined || body === '') return null;
        const outer = VideoDetailResponse.fromJson(body);
        if (outer.code !== 200) {
          debugPrint(`获取视频详情失败: ${outer.code} ${outer.msg}`);
          return null;
        }
        return outer.data.data;
      },
    });
  }
}
