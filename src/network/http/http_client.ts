/*
 * Sends the app's JSON requests through one shared axios instance and logs their failures. Each
 * public request method passes a callback to `_send`, which first makes sure a load of the device
 * facts has been tried, then runs the callback and rethrows what it throws. Interceptors complete
 * the headers, reading the client's facts and signed-in user through a small host object. The
 * facts are null until a load succeeds and are then kept. The user's name, used for logging,
 * follows the provider's change notifier.
 */
import '#/network/http/request_extra';

import axios, { type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders } from 'axios';

import { formatJson } from '#/log/redact';
import { redactHeaders } from '#/log/redact';
import { deviceHeaders, type DeviceInfoMap } from '#/network/http/device_headers';
import { EnvConfig } from '#/network/http/env_config';
import { errorText } from '#/network/http/failure_styles';
import { HttpInterceptor, type InterceptorHost } from '#/network/http/http_interceptor';
import { httpLog } from '#/network/http/http_log';
import { logUserName } from '#/network/http/log_user_name';
import { RequestLog } from '#/network/http/request_log';
import type { SignedInUser } from '#/network/http/signed_in_user';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

export type HttpResponse = AxiosResponse<unknown>;

type Headers = Record<string, string>;

/** JSON bodies become maps and lists; any other body stays text. */
function decodeBody(data: unknown, headers: AxiosResponseHeaders | undefined): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.['content-type'] ?? '');
  // Matches any type containing "json", in either case, so "application/problem+json" is parsed
  // too.
  if (!/json/i.test(type)) return data;
  // Checked first because parsing empty text throws, and the fallback below would then give empty
  // text instead of null.
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // Malformed JSON is handed on as raw text, so a caller cannot assume a map even when the type
    // says JSON.
    return data;
  }
}

/** A body map as query text: each value percent-encoded, lists and maps as JSON. */
function bodyAsQuery(body: Record<string, unknown>): string {
  return Object.entries(body)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      // Example: `{ ids: [1, 2], skip: null }` becomes `ids=%5B1%2C2%5D`; the null entry is
      // already filtered out.
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** The one JSON REST client of the app. */
export class HttpClient {
  private static _instance: HttpClient | null = null;

  private readonly _dio: AxiosInstance;
  private readonly _config: EnvConfig;
  private readonly _requestLog: RequestLog;
  private _deviceInfo: DeviceInfoMap | null = null;
  private _userProvider: SignedInUser | null = null;
  private _userInfoListener: (() => void) | null = null;
  private _loadingDeviceInfo: Promise<void> | null = null;

  /**
   * Browsers and the WebView cannot send a GET with a body, so its fields travel
   * as query parameters; a back end that can send the body turns this off.
   */
  getBodyAsQuery = true;

  static get instance(): HttpClient {
    HttpClient._instance ??= new HttpClient(EnvConfig.test);
    return HttpClient._instance;
  }

  /** Tests only: the next `instance` is built anew, from `config` when given. */
  static resetForTests(config?: EnvConfig): void {
    // With a config the client is built here at once, and its constructor starts loading the
    // device facts.
    HttpClient._instance = config === undefined ? null : new HttpClient(config);
  }

  private constructor(config: EnvConfig) {
    this._config = config;
    // A getter is passed, not the value, because the facts are still null at this point.
    this._requestLog = new RequestLog(config, () => this._deviceInfo);
    this._dio = axios.create({
      baseURL: config.baseUrl + config.apiPrefix,
      // The browser transports know one time limit for the whole exchange.
      timeout: config.receiveTimeout,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeBody],
      // Any other status rejects, with the answer attached to the error.
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // Not awaited, as a constructor cannot wait; a request made meanwhile joins this load through
    // `_send`.
    void this._preloadDeviceInfo();
    const interceptor = new HttpInterceptor(this._interceptorHost());
    this._dio.interceptors.request.use(interceptor.onRequest);
    this._dio.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  }

  get config(): EnvConfig {
    return this._config;
  }

  get deviceInfo(): DeviceInfoMap | null {
    return this._deviceInfo;
  }

  get logUserName(): string {
    return this._requestLog.username;
  }

  get requestLog(): RequestLog {
    return this._requestLog;
  }

  async setCommonHeaders(): Promise<void> {
    if (this._deviceInfo === null) await this._preloadDeviceInfo();
    // The load logs its failure and does not throw, so the facts can still be null here; the
    // defaults are then left as they were.
    if (this._deviceInfo === null) return;
    const device = deviceHeaders(this._deviceInfo);
    const common = this._dio.defaults.headers.common;
    for (const [name, value] of Object.entries(device)) common[name] = value;
    httpLog.line(() => `已设置公共请求头: ${formatJson(device)}`);
  }

  setUserProvider(provider: SignedInUser): void {
    const changes = provider.userInfoChanges;
    if (this._userInfoListener !== null) changes.removeListener(this._userInfoListener);
    this._userProvider = provider;
    // Set at once, because the listener hears only of later changes.
    this._updateUsernameFromUserInfo(provider.userInfo);
    this._userInfoListener = () => this._updateUsernameFromUserInfo(changes.value);
    changes.addListener(this._userInfoListener);
  }

  async get(url: string, options: { headers?: Headers } = {}): Promise<HttpResponse> {
    return this._send('GET Error: ', async () =>
      this._dio.get(url, {
        headers: { ...this._deviceHeaderMap(), ...options.headers },
        extra: { silent: false },
      }),
    );
  }

  async post(
    url: string,
    options: { data?: unknown; headers?: Headers } = {},
  ): Promise<HttpResponse> {
    const custom = options.headers;
    const hasCustom = custom !== undefined && Object.keys(custom).length > 0;
    if (hasCustom) httpLog.line(() => `添加自定义请求头: ${formatJson(redactHeaders(custom))}`);
    return this._send('POST error: ', async () =>
      this._dio.post(url, options.data, {
        headers: { 'Content-Type': 'application/json' },
        extra: hasCustom ? { silent: false, customHeaders: { ...custom } } : { silent: false },
      }),
    );
  }

  async delete(url: string): Promise<HttpResponse> {
    return this._send('DELETE error: ', async () =>
      this._dio.delete(url, { headers: this._deviceHeaderMap(), extra: { silent: false } }),
    );
  }

  async getWithBody(url: string, body: Record<string, unknown>): Promise<HttpResponse> {
    return this._send('GET with body Error: ', async () => {
      if (!this.getBodyAsQuery) {
        return this._dio.request({
          method: 'GET',
          url,
          data: body,
          headers: this._deviceHeaderMap(),
          extra: { silent: false },
        });
      }
      const query = bodyAsQuery(body);
      // Joins onto a query that is already there: "/a?x=1" with `{ pageNum: 1 }` gives
      // "/a?x=1&pageNum=1". With no usable fields the address stays unchanged.
      const target = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
      return this._dio.get(target, { headers: this._deviceHeaderMap(), extra: { silent: false } });
    });
  }

  private async _send(
    errorLabel: string,
    request: () => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    // Runs before the callback, because the callbacks read the device headers when called. If the
    // load fails, the request is still tried, without them.
    if (this._deviceInfo === null) await this._preloadDeviceInfo();
    try {
      // The await is needed: returning the bare promise would let a rejection pass by this catch.
      return await request();
    } catch (error) {
      if (this._config.enableLog) httpLog.line(`${errorLabel}${errorText(error)}`);
      throw error;
    }
  }

  private _deviceHeaderMap(): Headers {
    return this._deviceInfo === null ? {} : { ...deviceHeaders(this._deviceInfo) };
  }

  /** Requests that find the facts missing share the load already under way. */
  private _preloadDeviceInfo(): Promise<void> {
    // The field is cleared once the load settles, whatever the outcome, so a failed load can be
    // repeated by the next request.
    this._loadingDeviceInfo ??= this._loadDeviceInfo().finally(() => {
      this._loadingDeviceInfo = null;
    });
    return this._loadingDeviceInfo;
  }

  private async _loadDeviceInfo(): Promise<void> {
    try {
      const info = await DeviceInfoUtil.getAllDeviceInfo();
      // An empty map is stored too and counts as loaded; only null leads to another load.
      this._deviceInfo = info;
      httpLog.line(() => `设备信息已预加载: ${formatJson(info)}`);
    } catch (error) {
      httpLog.line(`预加载设备信息失败: ${errorText(error)}`);
    }
  }

  private _updateUsernameFromUserInfo(userInfo: Record<string, unknown> | null): void {
    const name = logUserName(userInfo);
    // User map changes that leave the name alone stop here and log nothing.
    if (name === this._requestLog.username) return;
    this._requestLog.username = name;
    httpLog.line(`已更新用户昵称: ${name}`);
  }

  private _interceptorHost(): InterceptorHost {
    return {
      config: this._config,
      requestLog: this._requestLog,
      // Functions, not values, so the interceptor sees the facts and the user as they are at the
      // time of each request.
      getDeviceInfo: () => this._deviceInfo,
      setDeviceInfo: (info) => {
        this._deviceInfo = info;
      },
      getUserProvider: () => this._userProvider,
    };
  }
}
