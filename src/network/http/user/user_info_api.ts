import type { BuildContext } from '#/framework/navigator/navigator_types';
import { appLogger, debugPrint } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { DeviceListResponse, readEmptyDeviceList } from '#/models/user/device_list_response';
import { CheckNicknameResponse, UpdateNicknameResponse } from '#/models/user/nickname_responses';
import { readPhoneAnswer } from '#/models/user/phone_answer';
import { UserInfoData, UserInfoResponse } from '#/models/user/user_info_response';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode, envelopeData, envelopeMsg } from '#/network/http/api_response';
import { AppException, errorText } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import type { FlagResult } from '#/network/http/login/flag_result';
import { signedInUserAt } from '#/network/http/signed_in_user';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

export const REPLACE_PHONE_FAILED = '更换手机号失败，请稍后重试';
export const REPLACE_PHONE_SMS_FAILED = '发送验证码失败，请稍后重试';

const STATUS_RETRY_DELAY_MS = 1000;
const ERROR_RETRY_DELAY_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A flag-style failure pair carries the server's `msg`, which must be a text. */
function failurePair(body: unknown): FlagResult {
  return [false, readPhoneAnswer(body).msg];
}

/** The signed-in user's account: record, devices, phone number and nickname. */
export class UserInfoApi {
  private readonly _client: HttpClient;

  constructor(client: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  /** Reads the user record and writes it into the user state found at `context`. */
  async getUserInfo(context: BuildContext, retryCount = 0): Promise<UserInfoResponse> {
    let status: number;
    try {
      debugPrint('开始获取用户信息...');
      const response = await this._client.get(ApiEndpoints.userBalance);
      debugPrint(`API响应: ${formatJson(response.data)}`);
      status = response.status;
      if (status === 200) {
        const result = UserInfoResponse.fromJson(response.data);
        debugPrint('准备更新 UserProvider...');
        const userMap = UserInfoData.toUserMap(result.data);
        debugPrint(`更新 UserProvider 的数据: ${formatJson(userMap)}`);
        await signedInUserAt(context).updateUserInfo(userMap);
        debugPrint('UserProvider 更新完成');
        return result;
      }
      debugPrint(`获取用户信息状态码异常: ${status}`);
      if (retryCount <= 0) {
        const msg = String(envelopeMsg(response.data));
        throw new AppException(`获取用户信息失败: ${status} - ${msg}`);
      }
    } catch (error) {
      debugPrint(`获取用户信息发生错误: ${errorText(error)}`);
      if (retryCount < 1) throw new AppException(`获取用户信息失败: ${errorText(error)}`);
      debugPrint(`发生错误后准备重试获取用户信息，剩余重试次数: ${retryCount - 1}`);
      await wait(ERROR_RETRY_DELAY_MS);
      return this.getUserInfo(context, retryCount - 1);
    }
    // Retried outside the handler above, so a failing retry is not retried twice.
    debugPrint(`准备重试获取用户信息，剩余重试次数: ${retryCount - 1}`);
    await wait(STATUS_RETRY_DELAY_MS);
    return this.getUserInfo(context, retryCount - 1);
  }

  async getUserDevices(): Promise<DeviceListResponse> {
    try {
      const deviceInfo = await DeviceInfoUtil.getAllDeviceInfo();
      appLogger.info(`设备信息: ${formatJson(deviceInfo)}`);
      const equipmentNo = deviceInfo.model ?? '';
      appLogger.info(`使用的 equipmentNo: ${equipmentNo}`);
      const response = await this._client.get(ApiEndpoints.userDevices, {
        headers: { equipmentNo },
      });
      appLogger.info(`获取设备列表响应: ${formatJson(response.data)}`);
      if (response.status !== 200) throw new AppException(`获取设备列表失败: ${response.status}`);
      if (envelopeData(response.data) === null) {
        const { code } = readEmptyDeviceList(response.data);
        return { code, data: [] };
      }
      return DeviceListResponse.fromJson(response.data);
    } catch (error) {
      appLogger.error(`获取设备列表错误: ${errorText(error)}`);
      throw new AppException(`获取设备列表失败: ${errorText(error)}`);
    }
  }

  async verifyAndReplacePhone(captcha: string, phone: string): Promise<FlagResult> {
    try {
      const response = await this._client.post(ApiEndpoints.replacePhone, {
        data: { phone, captcha },
      });
      appLogger.info(`验证更换手机号响应: ${formatJson(response.data)}`);
      return envelopeCode(response.data) === 200 ? [true, null] : failurePair(response.data);
    } catch (error) {
      appLogger.error(`验证更换手机号错误: ${errorText(error)}`);
      return [false, REPLACE_PHONE_FAILED];
    }
  }

  /** Every code but 200 is a failure here. */
  async sendReplacePhoneSmsCode(phone: string): Promise<FlagResult> {
    try {
      const response = await this._client.post(ApiEndpoints.replacePhoneSmsCode, {
        data: { phone },
      });
      appLogger.info(`发送更换手机号验证码响应: ${formatJson(response.data)}`);
      return envelopeCode(response.data) === 200 ? [true, null] : failurePair(response.data);
    } catch (error) {
      appLogger.error(`发送更换手机号验证码错误: ${errorText(error)}`);
      return [false, REPLACE_PHONE_SMS_FAILED];
    }
  }

  /** On `code` 200 the user state's nickname follows; the answer is returned whatever its code. */
  async updateUserNickName(
    nickname: string,
    context: BuildContext,
  ): Promise<UpdateNicknameResponse> {
    try {
      appLogger.info(`开始更新用户昵称: ${nickname}`);
      const response = await this._client.get(ApiEndpoints.updateUserNickName(nickname));
      appLogger.info(`更新昵称响应: ${formatJson(response.data)}`);
      if (response.status !== 200) throw new AppException(`更新昵称失败: ${response.status}`);
      const result = UpdateNicknameResponse.fromJson(response.data);
      if (result.code === 200) {
        const provider = signedInUserAt(context);
        const userInfo = provider.userInfo;
        if (userInfo === null) {
          appLogger.warning('用户信息为空，无法更新本地昵称');
        } else {
          await provider.updateUserInfo({ ...userInfo, nickName: nickname });
          appLogger.info(`本地用户昵称已更新为: ${nickname}`);
        }
      }
      return result;
    } catch (error) {
      appLogger.error(`更新昵称错误: ${errorText(error)}`);
      throw new AppException(`更新昵称失败: ${errorText(error)}`);
    }
  }

  async checkUserNickName(nickname: string): Promise<CheckNicknameResponse> {
    try {
      appLogger.info(`开始检查昵称是否可用: ${nickname}`);
      const response = await this._client.get(ApiEndpoints.checkUserNickName(nickname));
      appLogger.info(`检查昵称响应: ${formatJson(response.data)}`);
      if (response.status !== 200) throw new AppException(`检查昵称失败: ${response.status}`);
      return CheckNicknameResponse.fromJson(response.data);
    } catch (error) {
      appLogger.error(`检查昵称错误: ${errorText(error)}`);
      throw new AppException(`检查昵称失败: ${errorText(error)}`);
    }
  }
}
