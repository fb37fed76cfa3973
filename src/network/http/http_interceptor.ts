/*
 * Supplies the request, response and error handlers of the HTTP client, which share state only
 * through the host object. On the way out a request gets the token, then device headers, then
 * custom headers, and is then logged and recorded. On the way back both successful and failed
 * answers pass through one sign-out rule, which looks at the envelope code and not at the HTTP
 * status. The answer or error itself goes on to the caller unchanged.
 */
import '#/network/http/request_extra';

import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { formatJson } from '#/log/redact';
import { redactHeaders } from '#/log/redact';
import { ENVELOPE_SIGNED_OUT, envelopeCode } from '#/network/http/api_response';
import { deviceHeaders, type DeviceInfoMap } from '#/network/http/device_headers';
import type { EnvConfig } from '#/network/http/env_config';
import { errorText } from '#/network/http/failure_styles';
import { httpLog } from '#/network/http/http_log';
import type { RequestLog } from '#/network/http/request_log';
import { isFormData, isLoginRequest, requestTarget } from '#/network/http/request_target';
import type { SignedInUser } from '#/network/http/signed_in_user';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';
import { eventBus, NeedLoginEvent } from '#/utils/event/event_bus';
import { StorageManager } from '#/utils/storage/storage_manager';

/** Lets the sign-out start clearing the store and the user state before listeners hear of it. */
export const NEED_LOGIN_DELAY_MS = 200;

/** What the interceptor needs of the client that installs it. */
export interface InterceptorHost {
  readonly config: EnvConfig;
  readonly requestLog: RequestLog;
  /**
   * Null means the facts are not loaded yet; `onRequest` then loads them and hands them back
   * through `setDeviceInfo`.
   */
  getDeviceInfo(): DeviceInfoMap | null;
  setDeviceInfo(info: DeviceInfoMap): void;
  /**
   * While this is null, a sign-out clears the store but has no in-memory user state to reset.
   */
  getUserProvider(): SignedInUser | null;
}

/** Puts token and headers on every request, signs out on envelope 401, logs and records. */
export class HttpInterceptor {
  constructor(private readonly _host: InterceptorHost) {}

  /**
   * An arrow field keeps `this` bound when the handler is passed around as a bare function. A
   * failure inside the `try` is logged, and the request goes out with the headers set so far.
   */
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // A hand-set multipart type loses the boundary, and a JSON type turns the form into JSON.
    if (isFormData(config.data)) config.headers.delete('Content-Type');
    try {
      const token = StorageManager.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      const custom = config.extra?.customHeaders ?? null;

      let info = this._host.getDeviceInfo();
      const reloaded = info === null;
      if (info === null) {
        httpLog.warning('设备信息未加载，正在重新获取');
        info = await DeviceInfoUtil.getAllDeviceInfo();
        this._host.setDeviceInfo(info);
      }
      const device = deviceHeaders(info);
      // Later writes win, so custom headers must follow the device headers: a device `model` of
      // `huawei` gives way to a custom `model` of `Acme`.
      for (const [name, value] of Object.entries(device)) config.headers.set(name, value);
      const label = reloaded ? '已添加设备请求头(重新加载后): ' : '已添加设备请求头: ';
      httpLog.line(() => `${label}${formatJson(device)}`);
      if (custom !== null) {
        for (const [name, value] of Object.entries(custom)) config.headers.set(name, value);
        httpLog.line(() => `已应用自定义请求头: ${formatJson(redactHeaders(custom))}`);
      }

      // A silent request leaves here with its headers complete, but without the request log lines
      // and without a record.
      if (config.extra?.silent === true) return config;
      if (this._host.config.enableLog) {
        httpLog.line(requestTarget(config));
        httpLog.line(() => `Headers: ${formatJson(redactHeaders(config.headers.toJSON()))}`);
        // Login bodies are kept out of the console; the other bodies are logged as they are.
        if (config.data !== undefined && !isLoginRequest(config)) {
          httpLog.line(() => `Body: ${formatJson(config.data)}`);
        }
      }
      this._host.requestLog.recordRequest(config);
    } catch (error) {
      httpLog.line(`添加请求头时发生错误: ${errorText(error)}`);
    }
    return config;
  };

  /**
   * The silent flag and `enableLog` affect only the console lines here. The sign-out rule and
   * `recordResponse` run for silent requests too.
   */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (response.config.extra?.silent !== true && this._host.config.enableLog) {
      httpLog.line(`Status: ${response.status}`);
      if (!isLoginRequest(response.config))
        httpLog.line(() => `Data: ${formatJson(response.data)}`);
    }
    this._applySignOutRule(response.data);
    this._host.requestLog.recordResponse(response);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    // Only the client's own errors carry an answer; anything else passes untouched.
    if (!axios.isAxiosError(error)) return Promise.reject(error);
    const axiosError = error as AxiosError;
    const response = axiosError.response;
    if (axiosError.config?.extra?.silent !== true && this._host.config.enableLog) {
      // Never the whole error: its config holds the request headers.
      httpLog.line(`请求错误: ${axiosError.code ?? 'UNKNOWN'}`);
      httpLog.line(`Message: ${axiosError.message}`);
      if (response !== undefined && !isLoginRequest(axiosError.config)) {
        httpLog.line(() => `Response: ${formatJson(response.data)}`);
      }
    }
    // A request that got no answer, such as one on a dropped connection, has no envelope to check
    // and signs nobody out.
    if (response !== undefined) this._applySignOutRule(response.data);
    this._host.requestLog.recordError(axiosError);
    return Promise.reject(error);
  };

  /**
   * Nothing here is awaited, so the answer is not held up by the clearing. Each clear has its own
   * `catch`, so a failing store does not stop the user state from being cleared and leaves no
   * unhandled rejection.
   */
  private _applySignOutRule(body: unknown): void {
    if (envelopeCode(body) !== ENVELOPE_SIGNED_OUT) return;
    httpLog.line('收到 401，清除登录状态');
    StorageManager.clearAll().catch((error: unknown) => {
      httpLog.line(`清除存储失败: ${errorText(error)}`);
    });
    const user = this._host.getUserProvider();
    if (user !== null) {
      user.clearUserState().catch((error: unknown) => {
        httpLog.line(`清除用户状态失败: ${errorText(error)}`);
      });
    } else {
      httpLog.warning('用户状态尚未关联，仅清除存储');
    }
    // The delay counts from the answer, not from the end of the clears, and the event fires even
    // if they fail. Each 401 answer schedules its own event.
    setTimeout(() => eventBus.fire(new NeedLoginEvent()), NEED_LOGIN_DELAY_MS);
  }
}
