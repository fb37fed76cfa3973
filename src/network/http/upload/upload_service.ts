import { isJsonObject } from '#/framework/json_object';
import { UploadResponse } from '#/models/upload/upload_response';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { AppException, errorText } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import { type LocalFile, singleFileForm } from '#/network/http/upload/local_file';

const UPLOAD_PATH = '/app/file/upload';

/** Uploads an image and gives back its address. */
export class UploadService {
  private static _instance: UploadService | null = null;
  private readonly _http: HttpClient;

  private constructor(http: HttpClient) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  static _internal(http: HttpClient = HttpClient.instance): UploadService {
    return new UploadService(http);
  }

  static get instance(): UploadService {
    UploadService._instance ??= UploadService._internal();
    return UploadService._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    UploadService._instance = null;
  }

  /** Throws "上传图片失败: …"; callers keep `data` when `code` is 200. */
  async uploadImage(file: LocalFile): Promise<UploadResponse> {
    try {
      const form = await singleFileForm('file', file);
      // No Content-Type of our own: the form's encoder adds the multipart type and boundary.
      const response = await this._http.post(`${this._http.config.baseUrl}${UPLOAD_PATH}`, {
        data: form,
      });
      if (!isJsonObject(response.data)) throw new Error('响应不是JSON对象');
      return UploadResponse.fromJson(response.data);
    } catch (error) {
      throw new AppException(`上传图片失败: ${errorText(error)}`);
    }
  }
}
