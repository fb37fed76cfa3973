/*
 * Fetches promotion content and reports taps on it, each through a GET whose answer becomes a
 * typed record. The public methods only choose an address, a reader and a failure builder; `_read`
 * sends the request, insists on a JSON object and parses it. A failed request or unreadable body
 * comes back as a record with code 500, so callers check `code` instead of catching. The endpoint
 * table must be initialised before an instance is built.
 */
import { isJsonObject } from '#/framework/json_object';
import { type CommonResponse, readCommonResponse } from '#/models/common_response';
import { CoverDialResponse } from '#/models/materials/cover_dial_model';
import { MaterialsResponse } from '#/models/materials/materials_model';
import { TrainingCampResponse } from '#/models/materials/training_camp_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';

/** The course tab's promotion content: materials, training camp and cover dial, with click counters. */
export class MaterialsApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  getStudyMaterials(): Promise<MaterialsResponse> {
    // The reader and the failure builder are passed as bare functions, so neither may rely on
    // `this`.
    return this._read(
      ApiEndpoints.studyInformation,
      MaterialsResponse.fromJson,
      MaterialsResponse.failure,
    );
  }

  getTrainingCampInfo(): Promise<TrainingCampResponse> {
    return this._read(
      ApiEndpoints.trainingCampInfo,
      TrainingCampResponse.fromJson,
      TrainingCampResponse.failure,
    );
  }

  getCoverDialInfo(): Promise<CoverDialResponse> {
    return this._read(
      ApiEndpoints.materialCoverDial,
      CoverDialResponse.fromJson,
      CoverDialResponse.failure,
    );
  }

  /**
   * The id travels in the path and there is no body; a failed count gives a record with null data
   * and does not interrupt the caller.
   */
  addStudyInformationClicks(id: string): Promise<CommonResponse> {
    return this._read(ApiEndpoints.studyInformationClicks(id), readCommonResponse, commonFailure);
  }

  addTrainingCampClicks(id: string): Promise<CommonResponse> {
    return this._read(ApiEndpoints.trainingCampClicks(id), readCommonResponse, commonFailure);
  }

  addMaterialCoverDialClicks(id: string): Promise<CommonResponse> {
    return this._read(ApiEndpoints.materialCoverDialClicks(id), readCommonResponse, commonFailure);
  }

  // Error-record style: code 500 and the error's text for every failure, never the HTTP status.
  private _read<R>(
    url: string,
    read: (json: unknown) => R,
    failure: (msg: string) => R,
  ): Promise<R> {
    return runRequest({
      texts: {},
      log: DEBUG_LOG,
      style: { kind: 'record', failure: (_code, msg) => failure(msg), failureText: '' },
      send: () => this._http.get(url),
      read: (body) => {
        // Readers therefore only ever see an object. A body such as [{"code":200}] throws here,
        // and `runRequest` turns the error into the failure record.
        if (!isJsonObject(body)) throw new Error('响应不是JSON对象');
        return read(body);
      },
    });
  }
}

function commonFailure(msg: string): CommonResponse {
  return { msg, code: 500, data: null };
}
