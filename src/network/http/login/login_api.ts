/*
 * Signs the user in and out over HTTP and keeps the local store in step with the result. Each
 * operation hands `_run` a send step and a read step; the read step looks at the envelope code and
 * turns the answer into the caller's value. A login writes the token and the user record to the
 * store, while a confirmed logout or account deletion clears it. Failures come back as plain
 * values, so callers test the result instead of catching. The endpoint table has to be initialised
 * before an instance is built.
 */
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
import { HttpClient, type HttpResponse } from '#/network/http/http_client';
import type { FlagResult } from '#/network/http/login/flag_result';
import { LEVELLED_LOG, runRequest } from '#/network/http/request_runner';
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
    // Throws when the endpoint table has not been initialised, so no operation can run against
    // unset addresses.
    ApiEndpoints.ensureInitialized();
    this._client = client;
  }

  /** Sent only when the envelope says 200; otherwise the server's `msg` or the fixed text. */
  sendSmsCode(phone: string): Promise<FlagResult> {
    return this._run<FlagResult>({
      body: 'Send SMS code response: ',
      errorLine: 'Send SMS code error: ',
      failure: [false, SMS_CODE_FAILED],
      send: () => this._client.post(ApiEndpoints.sendSmsCode, { data: { phone } }),
      // A 200 drops the server's text and gives [true, null]. Code 500 with msg '服务器繁忙' gives
      // [false, '服务器繁忙']; the fixed text steps in only when msg is null or undefined, because `??`
      // lets an empty text through.
      read: (data) =>
        envelopeCode(data) === 200 ? [true, null] : [false, envelopeMsg(data) ?? SMS_CODE_FAILED],
    });
  }

  /** The login payload, or none; the token and the login record are stored first. */
  loginWithCode(
    phone: string,
    captcha: string,
    deviceInfo: Record<string, string>,
  ): Promise<LoginPayload | null> {
    // Passes no `body` label, unlike the other operations; the answer to this call carries the
    // sign-in token.
    return this._run<LoginPayload | null>({
      errorLine: '登录错误: ',
      failure: null,
      send: () => {
        // Device facts that are missing go out as null, because a key holding undefined would
        // vanish from the JSON. With manufacturer 'Acme' and model 'X1' the body has deviceName
        // 'Acme' and deviceId 'X1'.
        const body = {
          phone,
          captcha,
          platformType: deviceInfo.platformType ?? null,
          deviceName: deviceInfo.manufacturer ?? null,
          deviceId: deviceInfo.model ?? null,
        };
        // Without a manufacturer the header is left out altogether rather than sent with an
        // undefined value.
        const manufacturer = deviceInfo.manufacturer;
        const headers: Record<string, string> =
          manufacturer === undefined ? {} : { model: manufacturer };
        appLogger.info(`使用的设备信息: ${formatJson(deviceInfo)}`);
        appLogger.info(`登录自定义请求头: ${formatJson(headers)}`);
        return this._client.post(ApiEndpoints.userLogin, { data: body, headers });
      },
      read: async (data) => {
        // A refused code gives the same null as a failed request, so the caller cannot tell the
        // two apart.
        if (envelopeCode(data) !== 200) return null;
        // Parsed before anything is saved: an answer that cannot be read leaves the store as it
        // was. Both saves are awaited, so a caller holding the payload can read the token from the
        // store at once.
        const payload = readLoginPayload(envelopeData(data));
        await StorageManager.saveToken(payload.token);
        await StorageManager.saveUserInfo({ ...storedLoginRecord(payload) });
        return payload;
      },
    });
  }

  /**
   * Null covers a refused answer as well as a failed request. One entry that `fromJson` rejects
   * costs the whole list, as nothing is caught per item.
   */
  getInternationalCodes(): Promise<InternationalCode[] | null> {
    return this._run<InternationalCode[] | null>({
      body: '获取国际区号响应: ',
      errorLine: '获取国际区号错误: ',
      failure: null,
      send: () => this._client.get(ApiEndpoints.internationalCode),
      read: (data) => {
        if (envelopeCode(data) !== 200) return null;
        const list = readInternationalCodeList(envelopeData(data));
        return list.map((item) => InternationalCode.fromJson(item));
      },
    });
  }

  /**
   * The store is cleared only after the server confirms with 200. On any other code, or when the
   * request fails, the token stays and the result is false.
   */
  logout(): Promise<boolean> {
    return this._run({
      body: '退出登录响应: ',
      errorLine: '退出登录错误: ',
      failure: false,
      send: () => this._client.get(ApiEndpoints.logoutNew),
      read: async (data) => {
        if (envelopeCode(data) === 200) {
          await StorageManager.clearAll();
          return true;
        }
        appLogger.warning(`退出登录失败: ${String(envelopeMsg(data))}`);
        return false;
      },
    });
  }

  /** Deletes the account. */
  logoff(): Promise<FlagResult> {
    return this._run<FlagResult>({
      body: '注销账户响应: ',
      errorLine: '注销账户错误: ',
      failure: [false, LOGOFF_FAILED],
      send: () => this._client.get(ApiEndpoints.logoff),
      read: async (data) => {
        // Read ahead of the code check, so a msg of the wrong type fails the operation before the
        // store is cleared, even when the code is 200.
        const msg = optionalMsg(data);
        if (envelopeCode(data) === 200) {
          await StorageManager.clearAll();
          return [true, msg];
        }
        appLogger.warning(`注销账户失败: ${String(msg)}`);
        // The msg may be null here: the fixed text is used only when sending or reading throws,
        // not for a refusal without a msg.
        return [false, msg];
      },
    });
  }

  /** Signs another device out by its device record id; the store is not touched. */
  exitSpecificDevice(deviceRecordId: string): Promise<FlagResult> {
    return this._run<FlagResult>({
      body: '退出设备响应: ',
      errorLine: '退出设备错误: ',
      failure: [false, EXIT_DEVICE_FAILED],
      send: () => this._client.get(ApiEndpoints.exitSpecificDevice(deviceRecordId)),
      read: (data) => {
        const msg = optionalMsg(data);
        // Success keeps the server's text, for example [true, '设备已退出'], where `sendSmsCode` would
        // return null.
        if (envelopeCode(data) === 200) return [true, msg];
        appLogger.warning(`退出设备失败: ${String(msg)}`);
        return [false, msg];
      },
    });
  }

  /** Registers the onboarding answers (each the decimal text of the chosen option + 1). */
  register(identity: string, reason: string, situation: string): Promise<boolean> {
    // The texts are sent as given. The caller does the + 1, so the option at index 0 has to arrive
    // here as '1'.
    return this._run({
      body: '注册响应: ',
      errorLine: '注册错误: ',
      failure: false,
      send: () => {
        const body = { identity, situation, reason };
        appLogger.info(`注册请求参数: ${formatJson(body)}`);
        return this._client.post(ApiEndpoints.userRegister, { data: body });
      },
      read: (data) => {
        if (envelopeCode(data) === 200) return true;
        appLogger.warning(`注册失败: ${String(envelopeMsg(data))}`);
        return false;
      },
    });
  }

  // Flag style: the answer is logged in full, a failure logged and answered with `failure`.
  private _run<T>(op: {
    body?: string;
    errorLine: string;
    failure: T;
    send: () => Promise<HttpResponse>;
    read: (data: unknown) => T | Promise<T>;
  }): Promise<T> {
    // An error thrown in either step ends as `op.failure`, which is why the read steps above may
    // throw on a malformed answer.
    return runRequest<T>({
      texts: { body: op.body, errorLine: op.errorLine },
      log: LEVELLED_LOG,
      style: { kind: 'value', value: op.failure },
      send: op.send,
      read: op.read,
    });
  }
}
