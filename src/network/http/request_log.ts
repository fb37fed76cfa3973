import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { redact, redactHeaders, redactText } from '#/log/redact';
import type { DeviceInfoMap } from '#/network/http/device_headers';
import { type EnvConfig, Environment, environmentText } from '#/network/http/env_config';
import { httpLog } from '#/network/http/http_log';
import { isLoginRequest, requestTarget } from '#/network/http/request_target';

export type LogRecord = Record<string, unknown>;

export const REQUEST_LOG_PATH = '/api/system/request-logs';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone. */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// A form body has no JSON form; its batch fails to encode and is dropped.
function strictReplacer(_key: string, value: unknown): unknown {
  if (
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    value instanceof ArrayBuffer
  ) {
    throw new TypeError('request body has no JSON form');
  }
  return value;
}

/**
 * The optional request log: records of requests, answers and errors, shipped to
 * a log server. Off unless logging is on, the environment is not prod and an
 * https address is configured. Records never carry a secret.
 */
export class RequestLog {
  /** The user name written into records. */
  username = 'unknown';
  private _queue: LogRecord[] = [];
  private readonly _shipments = new Set<Promise<void>>();
  private readonly _sender: AxiosInstance;

  constructor(
    private readonly _config: EnvConfig,
    private readonly _deviceInfo: () => DeviceInfoMap | null,
  ) {
    // A plain client: no interceptor, no token, no device headers.
    this._sender = axios.create({
      timeout: 5000,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  get enabled(): boolean {
    return (
      this._config.enableLog &&
      this._config.environment !== Environment.prod &&
      this._config.requestLogBaseUrl !== ''
    );
  }

  get pending(): readonly LogRecord[] {
    return this._queue;
  }

  /** Settles once every shipment started so far has finished or failed. */
  async whenIdle(): Promise<void> {
    await Promise.all([...this._shipments]);
  }

  recordRequest(config: InternalAxiosRequestConfig): void {
    this._record('记录请求日志失败: ', () => {
      const record: LogRecord = {
        username: redactText(this.username),
        requestTime: localTimestamp(new Date()),
        url: requestTarget(config),
        headers: redactHeaders(config.headers.toJSON()),
      };
      if (!isLoginRequest(config)) record.body = redact(config.data ?? null);
      record.deviceInfo = this._deviceInfo();
      return record;
    });
  }

  recordResponse(response: AxiosResponse): void {
    this._record('记录响应日志失败: ', () => {
      const record: LogRecord = {
        username: redactText(this.username),
        responseTime: localTimestamp(new Date()),
        url: requestTarget(response.config),
        statusCode: response.status,
      };
      if (!isLoginRequest(response.config)) record.data = redact(response.data ?? null);
      return record;
    });
  }

  recordError(error: AxiosError): void {
    this._record('记录错误日志失败: ', () => {
      const record: LogRecord = {
        username: redactText(this.username),
        errorTime: localTimestamp(new Date()),
        url: error.config ? requestTarget(error.config) : '',
        error: error.message,
        statusCode: error.response?.status ?? null,
      };
      if (!isLoginRequest(error.config)) {
        record.data = error.response ? redact(error.response.data ?? null) : null;
      }
      return record;
    });
  }

  private _record(failureText: string, build: () => LogRecord): void {
    if (!this.enabled) return;
    try {
      this._queue.push(build());
    } catch (error) {
      httpLog.line(`${failureText}${String(error)}`);
      return;
    }
    const shipment = this._sendLogs();
    this._shipments.add(shipment);
    void shipment.finally(() => this._shipments.delete(shipment));
  }

  private async _sendLogs(): Promise<void> {
    httpLog.line(
      `当前环境: ${environmentText(this._config.environment)}, 日志启用状态: ${this._config.enableLog}`,
    );
    if (!this.enabled) {
      if (this._queue.length > 0) {
        httpLog.line(`生产环境或日志禁用，清空日志队列 (${this._queue.length} 条)`);
        this._queue = [];
      }
      return;
    }
    if (this._queue.length === 0) return;
    httpLog.line(`准备发送 ${this._queue.length} 条日志到服务器`);
    // Records made while this batch travels go into a later batch.
    const batch = this._queue;
    this._queue = [];
    try {
      const body = JSON.stringify({ logs: batch }, strictReplacer);
      await this._sender.post(`${this._config.requestLogBaseUrl}${REQUEST_LOG_PATH}`, body);
      httpLog.line(`成功发送 ${batch.length} 条日志到服务器`);
    } catch {
      // The log must never affect requests; a failed batch is dropped.
    }
  }
}
