import { debugPrint, logValue } from '#/log/debug_print';
import { EggHistoryRequest, EggHistoryResponse } from '#/models/egg/egg_history_model';
import { GiftExchangeRequest, GiftExchangeResponse } from '#/models/egg/gift_exchange_model';
import { GiftsResponseModel } from '#/models/egg/gift_item_model';
import {
  ReceiveWuddleEggRequest,
  ReceiveWuddleEggResponse,
} from '#/models/egg/receive_wuddle_egg_model';
import { UserTaskEggQuantityModel } from '#/models/egg/user_task_egg_quantity_model';
import { WuddleEggCountModel } from '#/models/egg/wuddle_egg_count_model';
import { isJsonObject } from '#/models/reading_rules';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { errorText, RESPONSE_FORMAT_ERROR } from '#/network/http/failure_styles';
import { HttpClient, type HttpResponse } from '#/network/http/http_client';

interface Operation<R> {
  /** Followed by the full URL. */
  target: string;
  /** Printed with the error, then the stack. */
  exceptionLine: string;
  /** The message of the failure record, before the error; none for the task list. */
  failureText: string | null;
  /** Whether the answer body is printed. */
  printBody: boolean;
  printStatus?: boolean;
  read: (json: unknown) => R;
  failure: (code: number, msg: string) => R;
}

/** Eggs, tasks and gifts; every operation answers with its record and never throws. */
export class EggApi {
  private readonly _client: HttpClient;

  constructor(client: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  async receiveWuddleEgg(request: ReceiveWuddleEggRequest): Promise<ReceiveWuddleEggResponse> {
    const url = ApiEndpoints.receiveWuddleEgg;
    const data = ReceiveWuddleEggRequest.toJson(request);
    return this._run(
      {
        target: '发送领取呜哆蛋请求到: ',
        exceptionLine: '领取呜哆蛋异常: ',
        failureText: '领取呜哆蛋失败: ',
        printBody: true,
        read: ReceiveWuddleEggResponse.fromJson,
        failure: ReceiveWuddleEggResponse.failure,
      },
      url,
      () => {
        debugPrint(`请求参数: ${logValue(data)}`);
        return this._client.post(url, { data });
      },
    );
  }

  async getUserWuddleEggCount(): Promise<WuddleEggCountModel> {
    const url = ApiEndpoints.userWuddleEggCount;
    return this._run(
      {
        target: '发送获取用户呜哆蛋数量请求: ',
        exceptionLine: '获取用户呜哆蛋数量异常: ',
        failureText: '获取用户呜哆蛋数量失败: ',
        printBody: false,
        read: WuddleEggCountModel.fromJson,
        failure: WuddleEggCountModel.failure,
      },
      url,
      () => this._client.get(url),
    );
  }

  /**
   * A GET with a JSON body. Browsers cannot send one, so there the client puts
   * the fields into the query (see `HttpClient.getWithBody`).
   */
  async getWuddleEggHistory(id: number, type: string | null = null): Promise<EggHistoryResponse> {
    const url = ApiEndpoints.wuddleEggHistory;
    return this._run(
      {
        target: '发送获取呜哆蛋历史记录请求到: ',
        exceptionLine: '获取呜哆蛋历史记录异常: ',
        failureText: '获取呜哆蛋历史记录失败: ',
        printBody: true,
        read: EggHistoryResponse.fromJson,
        failure: EggHistoryResponse.failure,
      },
      url,
      () => {
        debugPrint(`请求参数: id=${id}, type=${logValue(type)}`);
        return this._client.getWithBody(url, EggHistoryRequest.toJson({ id, type }));
      },
    );
  }

  /** All tasks with their egg quantities (task id "0"). */
  async getUserWuddleEggQuantity(): Promise<UserTaskEggQuantityModel> {
    const url = ApiEndpoints.getUserWuddleEggQuantity('0');
    return this._run(
      {
        target: '发送获取用户呜哆蛋任务和数量请求: ',
        exceptionLine: '获取用户呜哆蛋任务和数量异常: ',
        failureText: null,
        printBody: false,
        read: UserTaskEggQuantityModel.fromJson,
        failure: UserTaskEggQuantityModel.failure,
      },
      url,
      () => this._client.get(url),
    );
  }

  async getGiftsList(): Promise<GiftsResponseModel> {
    const url = ApiEndpoints.getGiftsList;
    return this._run(
      {
        target: '发送礼品列表请求到: ',
        exceptionLine: '获取礼品列表异常: ',
        failureText: '获取礼品列表失败: ',
        printBody: true,
        printStatus: true,
        read: GiftsResponseModel.fromJson,
        failure: GiftsResponseModel.failure,
      },
      url,
      () => this._client.get(url),
    );
  }

  async exchangeGift(request: GiftExchangeRequest): Promise<GiftExchangeResponse> {
    const url = ApiEndpoints.exchangeGift;
    const data = GiftExchangeRequest.toJson(request);
    return this._run(
      {
        target: '发送礼品兑换请求到: ',
        exceptionLine: '礼品兑换异常: ',
        failureText: '礼品兑换失败: ',
        printBody: true,
        read: GiftExchangeResponse.fromJson,
        failure: GiftExchangeResponse.failure,
      },
      url,
      () => {
        debugPrint(`请求参数: ${logValue(data)}`);
        return this._client.post(url, { data });
      },
    );
  }

  private async _run<R>(
    operation: Operation<R>,
    url: string,
    send: () => Promise<HttpResponse>,
  ): Promise<R> {
    try {
      debugPrint(`${operation.target}${url}`);
      const response = await send();
      if (operation.printStatus) debugPrint(`响应状态码: ${response.status}`);
      if (operation.printBody) debugPrint(`响应数据: ${logValue(response.data)}`);
      if (isJsonObject(response.data)) return operation.read(response.data);
      debugPrint(`响应不是JSON对象，原始响应: ${logValue(response.data)}`);
      const msg = operation.failureText === null ? '' : RESPONSE_FORMAT_ERROR;
      return operation.failure(response.status, msg);
    } catch (error) {
      debugPrint(`${operation.exceptionLine}${errorText(error)}`);
      debugPrint(`异常堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      const msg =
        operation.failureText === null ? '' : `${operation.failureText}${errorText(error)}`;
      return operation.failure(500, msg);
    }
  }
}
