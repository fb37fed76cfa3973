/*
 * Checks how the interceptor's response handler writes its `Data: ` console line. Answers are
 * built by hand and passed straight to `onResponse`, while the console is captured. One test
 * covers a body too deep to print whole, the other a build in which log lines are dropped before
 * any formatting.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CUT_MARKER } from '#/log/redact';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { EnvConfig } from '#/network/http/env_config';
import { HttpInterceptor, type InterceptorHost } from '#/network/http/http_interceptor';
import { RequestLog } from '#/network/http/request_log';
import { openFakeStore } from '#/network/http/test_support/api_harness';

vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ equipmentNo: 'E1' }) },
}));

function interceptor(): HttpInterceptor {
  // No log server: only the console lines are under test.
  const config = new EnvConfig({ ...EnvConfig.test, requestLogBaseUrl: '' });
  const host: InterceptorHost = {
    config,
    requestLog: new RequestLog(config, () => null),
    getDeviceInfo: () => ({ equipmentNo: 'E1' }),
    setDeviceInfo: () => undefined,
    getUserProvider: () => null,
  };
  return new HttpInterceptor(host);
}

/**
 * The config has no `extra`, so the answer counts as not silent and its log lines are due.
 */
function answer(data: unknown): AxiosResponse {
  const config = { url: 'https://api.example.test/tavrin-api/app/x', headers: new AxiosHeaders() };
  return { data, status: 200, statusText: 'OK', headers: {}, config };
}

let output: ConsoleCapture;
beforeEach(async () => {
  output = captureConsole();
  await openFakeStore({});
});
afterEach(() => {
  vi.unstubAllEnvs();
  output.restore();
});

describe('response log lines', () => {
  it('log a body nested 2,000 levels deep without failing the request', () => {
    let deep: unknown = { leaf: true };
    // Each pass wraps the previous value once, leaving `leaf` under 2,000 `next` keys.
    for (let level = 0; level < 2000; level++) deep = { next: deep };
    const response = answer({ code: 200, data: deep });

    expect(interceptor().onResponse(response)).toBe(response);
    const dataLine = output.lines().find((line) => line.startsWith('Data: '));
    // The marker shows that the line was written with the body cut, not dropped because formatting
    // threw.
    expect(dataLine).toContain(CUT_MARKER);
  });

  it('format nothing in a build that drops them', () => {
    // `httpLog.active` reads the flag on each call, so the stub takes effect at once; `afterEach`
    // removes it.
    vi.stubEnv('DEV', false);
    let reads = 0;
    const body = {
      code: 200,
      // The getter counts reads of the payload. `code` is a plain property, so the sign-out check
      // does not add to the count.
      get data() {
        reads++;
        return { big: 'x'.repeat(1000) };
      },
    };

    interceptor().onResponse(answer(body));
    expect(output.lines().some((line) => line.startsWith('Data: '))).toBe(false);
    // The sign-out rule reads only the envelope code; no log line touched the body.
    expect(reads).toBe(0);
  });
});
