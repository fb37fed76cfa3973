import { debugPrint } from '#/log/debug_print';
import { type VideoDetail, VideoDetailResponse } from '#/models/video/video_api_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { errorText, isTransportError } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';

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
  async getVideoDetail(videoId: string | number): Promise<VideoDetail | null> {
    try {
      const response = await this._client.get(ApiEndpoints.getVideoDetail(videoId));
      const body = response.data;
      if (body === null || body === undefined || body === '') return null;
      const outer = VideoDetailResponse.fromJson(body);
      if (outer.code !== 200) {
        debugPrint(`获取视频详情失败: ${outer.code} ${outer.msg}`);
        return null;
      }
      return outer.data.data;
    } catch (error) {
      if (isTransportError(error)) debugPrint(`获取视频详情失败: ${error.message}`);
      else debugPrint(`解析视频详情数据失败: ${errorText(error)}`);
      return null;
    }
  }
}
