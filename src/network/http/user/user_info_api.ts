/*
 * Reads and changes the signed-in user's account over HTTP. Requests go through runRequest, which
 * takes a `send` and a `read` and, by the given style, turns a failure into a prefixed exception
 * or a plain value. Reading the record and renaming the user also write to the user state found at
 * a BuildContext; the device and phone calls leave that state alone. The phone calls share one
 * helper that answers with a [success, message] pair. ApiEndpoints must be initialised before an
 * instance is created.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { delay } from '#/framework/state_timers';
import { appLogger, debugPrint } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { DeviceListResponse, readEmptyDeviceList } from '#/models/user/device_list_response';
import { CheckNicknameResponse, UpdateNicknameResponse } from '#/models/user/nickname_responses';
import { readPhoneAnswer } from '#/models/user/phone_answer';
import { UserInfoData, UserInfoResponse } from '#/models/user/user_info_response';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode, envelopeData, envelopeMsg } from '#/network/http/api_response';
import { AppException } from '#/network/http/failure_styles';
import { HttpClient, type HttpResponse } from '#/network/http/http_client';
import type { FlagResult } from '#/network/http/login/flag_result';
import {
  DEBUG_LOG_INDENTED,
  LEVELLED_LOG,
  runRequest,
  throwsWith,
} from '#/network/http/request_runner';
import { signedInUserAt } from '#/network/http/signed_in_user';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

/**
 * Message of the failure pair when the request fails or the server's own text cannot be read.
 */
export const REPLACE_PHONE_FAILED = '更换手机号失败，请稍后重试';
export const REPLACE_PHONE_SMS_FAILED = '发送验证码失败，请稍后重试';

/**
 * Wait after an answer with an HTTP status other than 200; a request or read that fails waits the
 * longer time below.
 */
const STATUS_RETRY_DELAY_MS = 1000;
const ERROR_RETRY_DELAY_MS = 2000;
const USER_INFO_FAILED = '获取用户信息失败: ';

/** A flag-style failure pair carries the server's `msg`, which must be a text. */
function failurePair(body: unknown): FlagResult {
  // If msg is missing, this throws inside `read`, and the caller gets the fixed text of its
  // operation instead.
  return [false, readPhoneAnswer(body).msg];
}

/** The signed-in user's account: record, devices, phone number and nickname. */
export class UserInfoApi {
  private readonly _client: HttpClient;

  /**
   * The check makes a missing initialisation show up at construction and not at the first request.
   * The shared client is looked up when no client is passed.
   */
  constructor(client: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  /** Reads the user record and writes it into the user state found at `context`. */
  async getUserInfo(context: BuildContext, retryCount = 0): Promise<UserInfoResponse> {
    // The outcome is the record or one of two markers that ask for a retry. While retries remain,
    // a failure is turned into 'errorRetry'; at 0 it is thrown with the prefix.
    const outcome = await runRequest<UserInfoResponse | 'statusRetry' | 'errorRetry'>({
      texts: {
        start: '开始获取用户信息...',
        body: 'API响应: ',
        errorLine: '获取用户信息发生错误: ',
      },
      log: DEBUG_LOG_INDENTED,
      style: retryCount < 1 ? throwsWith(USER_INFO_FAILED) : { kind: 'value', value: 'errorRetry' },
      send: () => this._client.get(ApiEndpoints.userBalance),
      read: async (data, { status }) => {
        // This is the HTTP status. The envelope's own code is not compared here, so a failed
        // envelope has to be caught by the reading of its record.
        if (status === 200) {
          const result = UserInfoResponse.fromJson(data);
          debugPrint('准备更新 UserProvider...');
          const userMap = UserInfoData.toUserMap(result.data);
          debugPrint(() => `更新 UserProvider 的数据: ${formatJson(userMap)}`);
          // Awaited inside `read`, so the record is returned after the state has been written, and
          // an error while writing it counts as a failed attempt.
          await signedInUserAt(context).updateUserInfo(userMap);
          debugPrint('UserProvider 更新完成');
          return result;
        }
        debugPrint(`获取用户信息状态码异常: ${status}`);
        // With retryCount 1, a first 201 gives 'statusRetry'; the second call arrives with 0 and a
        // further 201 throws here.
        if (retryCount <= 0) {
          throw new AppException(`${USER_INFO_FAILED}${status} - ${String(envelopeMsg(data))}`);
        }
        return 'statusRetry';
      },
    });
    if (outcome === 'errorRetry') {
      debugPrint(`发生错误后准备重试获取用户信息，剩余重试次数: ${retryCount - 1}`);
      await delay(ERROR_RETRY_DELAY_MS);
      // With retryCount 2 and a dead network, three requests go out with 2 seconds between them,
      // and the third failure rejects.
      return this.getUserInfo(context, retryCount - 1);
    }
    if (outcome === 'statusRetry') {
      // Retried outside the runner, so a failing retry is not retried twice.
      debugPrint(`准备重试获取用户信息，剩余重试次数: ${retryCount - 1}`);
      await delay(STATUS_RETRY_DELAY_MS);
      // Both kinds of retry draw on the same count, so one of each uses up a retryCount of 2.
      return this.getUserInfo(context, retryCount - 1);
    }
    return outcome;
  }

  getUserDevices(): Promise<DeviceListResponse> {
    return runRequest<DeviceListResponse>({
      texts: { body: '获取设备列表响应: ', errorLine: '获取设备列表错误: ' },
      log: LEVELLED_LOG,
      style: throwsWith('获取设备列表失败: '),
      statusError: '获取设备列表失败: ',
      send: async () => {
        const deviceInfo = await DeviceInfoUtil.getAllDeviceInfo();
        appLogger.info(`设备信息: ${formatJson(deviceInfo)}`);
        // A device without a known model sends an empty header value.
        const equipmentNo = deviceInfo.model ?? '';
        appLogger.info(`使用的 equipmentNo: ${equipmentNo}`);
        return this._client.get(ApiEndpoints.userDevices, { headers: { equipmentNo } });
      },
      read: (data) => {
        // Checked before the normal reading so that null gives an empty list: code 500 with data
        // null becomes { code: 500, data: [] }.
        if (envelopeData(data) === null) {
          const { code } = readEmptyDeviceList(data);
          return { code, data: [] };
        }
        return DeviceListResponse.fromJson(data);
      },
    });
  }

  verifyAndReplacePhone(captcha: string, phone: string): Promise<FlagResult> {
    return this._flag('验证更换手机号', REPLACE_PHONE_FAILED, () =>
      this._client.post(ApiEndpoints.replacePhone, { data: { phone, captcha } }),
    );
  }

  /** Every code but 200 is a failure here. */
  sendReplacePhoneSmsCode(phone: string): Promise<FlagResult> {
    return this._flag('发送更换手机号验证码', REPLACE_PHONE_SMS_FAILED, () =>
      this._client.post(ApiEndpoints.replacePhoneSmsCode, { data: { phone } }),
    );
  }

  /** On `code` 200 the user state's nickname follows; the answer is returned whatever its code. */
  updateUserNickName(nickname: string, context: BuildContext): Promise<UpdateNicknameResponse> {
    return runRequest<UpdateNicknameResponse>({
      texts: {
        start: `开始更新用户昵称: ${nickname}`,
        body: '更新昵称响应: ',
        errorLine: '更新昵称错误: ',
      },
      log: LEVELLED_LOG,
      style: throwsWith('更新昵称失败: '),
      statusError: '更新昵称失败: ',
      send: () => this._client.get(ApiEndpoints.updateUserNickName(nickname)),
      read: async (data) => {
        const result = UpdateNicknameResponse.fromJson(data);
        // The local name may change only after the server has accepted it; otherwise the app would
        // show a name the account does not have.
        if (result.code === 200) {
          const provider = signedInUserAt(context);
          const userInfo = provider.userInfo;
          // With no local user there is nothing to merge into. The server-side rename stands, so
          // this is a warning and not an error.
          if (userInfo === null) {
            appLogger.warning('用户信息为空，无法更新本地昵称');
          } else {
            // Spreading keeps the other keys, and the name comes from the argument because the
            // answer carries just a flag.
            await provider.updateUserInfo({ ...userInfo, nickName: nickname });
            appLogger.info(`本地用户昵称已更新为: ${nickname}`);
          }
        }
        return result;
      },
    });
  }

  checkUserNickName(nickname: string): Promise<CheckNicknameResponse> {
    return runRequest<CheckNicknameResponse>({
      texts: {
        start: `开始检查昵称是否可用: ${nickname}`,
        body: '检查昵称响应: ',
        errorLine: '检查昵称错误: ',
      },
      log: LEVELLED_LOG,
      style: throwsWith('检查昵称失败: '),
      statusError: '检查昵称失败: ',
      send: () => this._client.get(ApiEndpoints.checkUserNickName(nickname)),
      // The code is not checked here; a readable answer goes back to the caller, who has to look
      // at it.
      read: (data) => CheckNicknameResponse.fromJson(data),
    });
  }

  // Flag style: 200 is success; any other code carries the server's text, a failure the fixed one.
  private _flag(
    words: string,
    failureText: string,
    send: () => Promise<HttpResponse>,
  ): Promise<FlagResult> {
    return runRequest<FlagResult>({
      texts: { body: `${words}响应: `, errorLine: `${words}错误: ` },
      log: LEVELLED_LOG,
      style: { kind: 'value', value: [false, failureText] },
      send,
      // Code 200 gives [true, null], and code 500 with msg "服务器繁忙" gives [false, "服务器繁忙"]. An
      // error thrown here ends as [false, failureText].
      read: (data) => (envelopeCode(data) === 200 ? [true, null] : failurePair(data)),
    });
  }
}
