/*
 * Calls the interceptor's handlers directly on hand-built configs, with no server or HTTP client
 * between. Each test builds a small host holding the device facts, runs a handler, then checks the
 * returned headers, the captured console text and the calls to the request log. The store is
 * refilled with one token before each test, and the shared load counter is reset with it.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { DeviceInfoMap } from '#/network/http/device_headers';
import { EnvConfig } from '#/network/http/env_config';
import { HttpInterceptor, type InterceptorHost } from '#/network/http/http_interceptor';
import { RequestLog } from '#/network/http/request_log';
import { openFakeStore } from '#/network/http/test_support/api_harness';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the counter its factory uses is created
 * through `vi.hoisted` to exist in time.
 */
const facts = vi.hoisted(() => ({ loads: 0 }));
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: {
    getAllDeviceInfo: async () => {
      facts.loads++;
      return { equipmentNo: 'E-reloaded' };
    },
  },
}));

/**
 * `stored` exposes what the interceptor wrote through `setDeviceInfo`, so a test can check that
 * reloaded facts were kept.
 */
type TestHost = InterceptorHost & { stored: DeviceInfoMap | null };

/**
 * Pass null to stand for facts that are not loaded yet; an empty object counts as loaded and
 * triggers no reload.
 */
function hostWith(deviceInfo: DeviceInfoMap | null): TestHost {
  const config = new EnvConfig({
    ...EnvConfig.test,
    requestLogBaseUrl: 'https://logs.example.test',
  });
  // The closures read `host.stored` at call time, so the interceptor and the request log both see
  // facts that are set later.
  const host: TestHost = {
    config,
    requestLog: new RequestLog(config, () => host.stored),
    stored: deviceInfo,
    getDeviceInfo: () => host.stored,
    setDeviceInfo: (info) => {
      host.stored = info;
    },
    getUserProvider: () => null,
  };
  return host;
}

/**
 * `onRequest` changes the config it is given, so each call builds fresh headers. The JSON content
 * type is there for the form test to see removed.
 */
function requestConfig(extra: InternalAxiosRequestConfig['extra']): InternalAxiosRequestConfig {
  return {
    method: 'post',
    url: 'https://api.example.test/tavrin-api/app/x',
    headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
    data: { a: 1 },
    extra,
  };
}

let output: ConsoleCapture;
beforeEach(async () => {
  output = captureConsole();
  facts.loads = 0;
  await openFakeStore({ user_token: 'tok-unit' });
});
afterEach(() => output.restore());

describe('HttpInterceptor request handler', () => {
  it('sends a silent request with its headers but without console log or record', async () => {
    const host = hostWith({ equipmentNo: 'E1' });
    // This spy keeps the real method, as the test expects no call. The tests that do record
    // replace it with a function that does nothing.
    vi.spyOn(host.requestLog, 'recordRequest');
    const config = await new HttpInterceptor(host).onRequest(requestConfig({ silent: true }));
    expect(config.headers.get('Authorization')).toBe('Bearer tok-unit');
    expect(config.headers.get('equipmentNo')).toBe('E1');
    // The silent return comes after the headers are set, so the token and device headers are
    // present while the `Headers: ` line is not.
    expect(output.text()).not.toContain('Headers: ');
    expect(host.requestLog.recordRequest).not.toHaveBeenCalled();
  });

  it('logs and records a request that is not silent', async () => {
    const host = hostWith({ equipmentNo: 'E1' });
    vi.spyOn(host.requestLog, 'recordRequest').mockImplementation(() => undefined);
    await new HttpInterceptor(host).onRequest(requestConfig({ silent: false }));
    expect(output.lines()).toContain('POST https://api.example.test/tavrin-api/app/x');
    expect(output.text()).toContain('Body: ');
    expect(host.requestLog.recordRequest).toHaveBeenCalledTimes(1);
  });

  it('reloads missing device facts with a warning and keeps them in the client', async () => {
    const host = hostWith(null);
    vi.spyOn(host.requestLog, 'recordRequest').mockImplementation(() => undefined);
    const config = await new HttpInterceptor(host).onRequest(requestConfig({ silent: false }));
    // The host starts with null, so exactly one load is expected, and its result must reach both
    // the host and the outgoing header.
    expect(facts.loads).toBe(1);
    expect(host.stored).toEqual({ equipmentNo: 'E-reloaded' });
    expect(config.headers.get('equipmentNo')).toBe('E-reloaded');
    expect(output.text()).toContain('已添加设备请求头(重新加载后): ');
  });

  it('lays the custom headers over the device headers', async () => {
    // Both sources set the same header name, so the result shows which one is written last.
    const host = hostWith({ model: 'huawei' });
    vi.spyOn(host.requestLog, 'recordRequest').mockImplementation(() => undefined);
    const config = await new HttpInterceptor(host).onRequest(
      requestConfig({ silent: false, customHeaders: { model: 'Acme' } }),
    );
    expect(config.headers.get('model')).toBe('Acme');
    expect(output.text()).toContain('已应用自定义请求头: ');
  });

  it('removes the JSON content type from a form body so the boundary is set by the transport', async () => {
    const host = hostWith({});
    vi.spyOn(host.requestLog, 'recordRequest').mockImplementation(() => undefined);
    const config = requestConfig({ silent: false });
    // The config still carries the JSON content type at this point; swapping in a form body is
    // what makes the handler delete it.
    config.data = new FormData();
    const sent = await new HttpInterceptor(host).onRequest(config);
    expect(sent.headers.has('Content-Type')).toBe(false);
  });

  it('passes the request on when a step fails, with the headers set so far', async () => {
    const host = hostWith({ equipmentNo: 'E1' });
    // Recording is the last step of the `try` block, so the headers are already complete when it
    // throws. The handler logs the error and still returns the config.
    vi.spyOn(host.requestLog, 'recordRequest').mockImplementation(() => {
      throw new Error('record broke');
    });
    const config = await new HttpInterceptor(host).onRequest(requestConfig({ silent: false }));
    expect(config.headers.get('equipmentNo')).toBe('E1');
    expect(output.text()).toContain('添加请求头时发生错误: Error: record broke');
  });

  it('passes an error that is not the client’s own on untouched', async () => {
    const host = hostWith({});
    const odd = new TypeError('odd');
    // `toBe` checks identity: the same error object must come back, not a wrapped copy.
    await expect(new HttpInterceptor(host).onError(odd)).rejects.toBe(odd);
  });
});
