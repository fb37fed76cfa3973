import { appLogger } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { InternationalCode } from '#/models/login/international_code';
import {
  type LoginPayload,
  readInternationalCodeList,
  readLoginAnswer,
  readLoginPayload,
  storedLoginRecord,
} from '#/models/login/login_record';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode, envelopeData, envelopeMsg } from '#/network/http/api_response';
import { errorText } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import type { FlagResult } from '#/network/http/login/flag_result';
import { StorageManager } from '#/utils/storage/storage_manager';

export const SMS_CODE_FAILED = '发送验证码失败，请稍后重试';
export const LOGOFF_FAILED = '注销失败，请稍后重试';
export const EXIT_DEVICE_FAILED = '退出失败，请稍后重试';

/** The server's `msg` as an optional text; a present non-text makes the answer unreadable. */
function optionalMsg(body: unknown): string | null {
  return readLoginAnswer(body).msg;
}

/** Sign-in and sign-out; every operation reports failure as a flag and never throws. */
export class LoginApi {
  private readonly _client: HttpClient;

  constructor(client: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  /** Sent only when the envelope says 200; otherwise the server's `msg` or the fixed text. */
  async sendSmsCode(phone: string): Promise<FlagResult> {
    try {
      const response = await this._client.post(ApiEndpoints.sendSmsCode, { data: { phone } });
      appLogger.info(`Send SMS code response: ${formatJson(response.data)}`);
      if (envelopeCode(response.data) === 200) return [true, null];
      return [false, envelopeMsg(response.data) ?? SMS_CODE_FAILED];
    } catch (error) {
      appLogger.error(`Send SMS code error: ${errorText(error)}`);
      return [false, SMS_CODE_FAILED];
    }
  }

  /** The login payload, or none; the token and the login record are stored first. */
  async loginWithCode(
    phone: string,
    captcha: string,
    deviceInfo: Record<string, string>,
  ): Promise<LoginPayload | null> {
    try {
      const body = {
        phone,
        captcha,
        platformType: deviceInfo.platformType ?? null,
        deviceName: deviceInfo.manufacturer ?? null,
        deviceId: deviceInfo.model ?? null,
      };
      const manufacturer = deviceInfo.manufacturer;
      const headers: Record<string, string> =
        manufacturer === undefined ? {} : { model: manufacturer };
      appLogger.info(`使用的设备信息: ${formatJson(deviceInfo)}`);
      appLogger.info(`登录自定义请求头: ${formatJson(headers)}`);
      const response = await this._client.post(ApiEndpoints.userLogin, { data: body, headers });
      if (envelopeCode(response.data) !== 200) return null;
      const payload = readLoginPayload(envelopeData(response.data));
      await StorageManager.saveToken(payload.token);
      await StorageManager.saveUserInfo({ ...storedLoginRecord(payload) });
      return payload;
    } catch (error) {
      appLogger.error(`登录错误: ${errorText(error)}`);
      return null;
    }
  }

  async getInternationalCodes(): Promise<InternationalCode[] | null> {
    try {
      const response = await this._client.get(ApiEndpoints.internationalCode);
      appLogger.info(`获取国际区号响应: ${formatJson(response.data)}`);
      if (envelopeCode(response.data) !== 200) return null;
      const list = readInternationalCodeList(envelopeData(response.data));
      return list.map((item) => InternationalCode.fromJson(item));
    } catch (error) {
      appLogger.error(`获取国际区号错误: ${errorText(error)}`);
      return null;
    }
  }

  async logout(): Promise<boolean> {
    try {
      const response = await this._client.get(ApiEndpoints.logoutNew);
      appLogger.info(`退出登录响应: ${formatJson(response.data)}`);
      if (envelopeCode(response.data) === 200) {
        await StorageManager.clearAll();
        return true;
      }
      appLogger.warning(`退出登录失败: ${String(envelopeMsg(response.data))}`);
      return false;
    } catch (error) {
      appLogger.error(`退出登录错误: ${errorText(error)}`);
      return false;
    }
  }

  /** Deletes the account. */
  async logoff(): Promise<FlagResult> {
    try {
      const response = await this._client.get(ApiEndpoints.logoff);
      appLogger.info(`注销账户响应: ${formatJson(response.data)}`);
      const msg = optionalMsg(response.data);
      if (envelopeCode(response.data) === 200) {
        await StorageManager.clearAll();
        return [true, msg];
      }
      appLogger.warning(`注销账户失败: ${String(msg)}`);
      return [false, msg];
    } catch (error) {
      appLogger.error(`注销账户错误: ${errorText(error)}`);
      return [false, LOGOFF_FAILED];
    }
  }

  /** Signs another device out by its device record id; the store is not touched. */
  async exitSpecificDevice(deviceRecordId: string): Promise<FlagResult> {
    try {
      const response = await this._client.get(ApiEndpoints.exitSpecificDevice(deviceRecordId));
      appLogger.info(`退出设备响应: ${formatJson(response.data)}`);
      const msg = optionalMsg(response.data);
      if (envelopeCode(response.data) === 200) return [true, msg];
      appLogger.warning(`退出设备失败: ${String(msg)}`);
      return [false, msg];
    } catch (error) {
      appLogger.error(`退出设备错误: ${errorText(error)}`);
      return [false, EXIT_DEVICE_FAILED];
    }
  }

  /** Registers the onboarding answers (each the decimal text of the chosen option + 1). */
  async register(identity: string, reason: string, situation: string): Promise<boolean> {
    try {
      const body = { identity, situation, reason };
      appLogger.info(`注册请求参数: ${formatJson(body)}`);
      const response = await this._client.post(ApiEndpoints.userRegister, { data: body });
      appLogger.info(`注册响应: ${formatJson(response.data)}`);
      if (envelopeCode(response.data) === 200) return true;
      appLogger.warning(`注册失败: ${String(envelopeMsg(response.data))}`);
      return false;
    } catch (error) {
      appLogger.error(`注册错误: ${errorText(error)}`);
      return false;
    }
  }
}
