/*
 * Sends the egg, task and gift calls to the backend and turns each answer into a typed record. A
 * public method of EggApi takes its URL from the endpoint table, converts its request where it has
 * one, and hands _run a description of the operation plus a callback that does the sending. _run
 * translates the description for runRequest, which sends, reads the answer with the operation's
 * reader and builds a failure record when that goes wrong. The instance holds nothing but the HTTP
 * client, so calls do not depend on one another here.
 */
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
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HttpClient, type HttpResponse } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';

/**
 * Holds what differs between the operations. R ties read and failure to the same record type, so a
 * caller handles one shape whether the call worked or not.
 */
interface EggOperation<R> {
  /** Followed by the full URL. */
  target: string;
  /** Printed with the error, then the stack. */
  exceptionLine: string;
  /** The message of the failure record, before the error; none for the task list. */
  failureText: string | null;
  /** Whether the answer body is printed. */
  printBody: boolean;
  /**
   * May be left out: _run compares it with true, so a missing value prints no status line.
   */
  printStatus?: boolean;
  /**
   * Gets the body as unknown and has to check it itself; a body that does not fit ends in the
   * failure record with code 500.
   */
  read: (json: unknown) => R;
  /**
   * Builds a complete record with empty content, such as a zero count or an empty list, so callers
   * need no separate error path.
   */
  failure: (code: number, msg: string) => R;
}

/** Eggs, tasks and gifts; every operation answers with its record and never throws. */
export class EggApi {
  private readonly _client: HttpClient;

  /**
   * The default is evaluated when the constructor runs without a client, not when the module
   * loads, so importing the class does not touch the shared instance.
   */
  constructor(client: HttpClient = HttpClient.instance) {
    // Has to come before the methods read their URLs; doing it here spares each of them the check.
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
        // Logs the converted data, the same object that is posted, so the line shows the keys as
        // they are sent.
        debugPrint(() => `请求参数: ${logValue(data)}`);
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
    // Id 0 with a null type asks for all rows. Id 17 with "SPEND" becomes "?id=17&type=SPEND" in a
    // browser, where a null type is left out of the query.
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
        debugPrint(() => `请求参数: id=${id}, type=${logValue(type)}`);
        return this._client.getWithBody(url, EggHistoryRequest.toJson({ id, type }));
      },
    );
  }

  /** All tasks with their egg quantities (task id "0"). */
  async getUserWuddleEggQuantity(): Promise<UserTaskEggQuantityModel> {
    // The id becomes part of the path, which then ends in "/wuddleEgg/0".
    const url = ApiEndpoints.getUserWuddleEggQuantity('0');
    // With a null failureText the failure record carries an empty msg, so callers have to
    // recognise a failure by its code.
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
    // The one operation that sets printStatus, so its log also has a line such as "响应状态码: 200".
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
    // A refusal by the server, such as a balance that is too low, comes back through read with the
    // server's own msg and without the failure text.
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
        debugPrint(() => `请求参数: ${logValue(data)}`);
        return this._client.post(url, { data });
      },
    );
  }

  /**
   * The common path of the public methods. The promise of runRequest is returned as it is, so its
   * record is the method's result.
   */
  private _run<R>(
    operation: EggOperation<R>,
    url: string,
    send: () => Promise<HttpResponse>,
  ): Promise<R> {
    // An undefined status or body text leaves that log line out. The 'record' style makes errors
    // come back as the operation's failure record, and with needsObject set a plain-text body ends
    // there too.
    return runRequest({
      texts: {
        start: `${operation.target}${url}`,
        status: operation.printStatus === true ? '响应状态码: ' : undefined,
        body: operation.printBody ? '响应数据: ' : undefined,
        errorLine: operation.exceptionLine,
        logsStack: true,
      },
      log: DEBUG_LOG,
      style: { kind: 'record', failure: operation.failure, failureText: operation.failureText },
      needsObject: true,
      send,
      read: operation.read,
    });
  }
}
