/*
 * Checks how the REST client's configuration is built from the build settings and how request-log
 * addresses are filtered. EnvConfig.test is a getter that reads the settings on every access, so a
 * test stubs them first and reads it afterwards. The https rule is tried on the function alone and
 * through the constructor, which applies it as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  acceptedRequestLogUrl,
  EnvConfig,
  Environment,
  environmentText,
} from '#/network/http/env_config';

describe('EnvConfig.test', () => {
  // Without this a stubbed setting would carry over into the next test.
  afterEach(() => vi.unstubAllEnvs());

  it('carries the fixed time-outs, logging on, the test environment and no request log', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.test');
    vi.stubEnv('VITE_REQUEST_LOG_BASE_URL', '');
    const config = EnvConfig.test;
    expect(config).toMatchObject({
      baseUrl: 'https://api.example.test/tavrin-api',
      apiPrefix: '',
      connectTimeout: 15000,
      receiveTimeout: 15000,
      enableLog: true,
      environment: Environment.test,
      requestLogBaseUrl: '',
    });
  });

  it('falls back to a fixed origin when there is no page and no setting', () => {
    // An empty setting counts as none, so apiOrigin asks for the page's origin and then takes the
    // fallback.
    vi.stubEnv('VITE_API_BASE_URL', '');
    expect(EnvConfig.test.baseUrl).toBe('http://localhost/tavrin-api');
  });

  it('takes an https request-log address from the setting', () => {
    vi.stubEnv('VITE_REQUEST_LOG_BASE_URL', 'https://logs.example.test:8443/');
    // The port stays, and the trailing slash is cut.
    expect(EnvConfig.test.requestLogBaseUrl).toBe('https://logs.example.test:8443');
  });

  it('is immutable', () => {
    const config = EnvConfig.test;
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('acceptedRequestLogUrl', () => {
  it.each([
    ['http://logs.example.test', ''],
    ['ftp://logs.example.test', ''],
    ['not a url', ''],
    ['', ''],
    [undefined, ''],
    ['  https://logs.example.test  ', 'https://logs.example.test'],
    ['https://logs.example.test', 'https://logs.example.test'],
  ])('turns %j into %j (only https keeps the log on)', (input, expected) => {
    // Text that is no URL makes the URL constructor throw, which the function turns into an empty
    // string.
    expect(acceptedRequestLogUrl(input)).toBe(expected);
  });

  it('refuses a plain-http address given straight to the constructor', () => {
    // The spread copies an accepted configuration, so the log address is the only field under
    // test.
    const config = new EnvConfig({
      ...EnvConfig.test,
      requestLogBaseUrl: 'http://logs.example.test',
    });
    expect(config.requestLogBaseUrl).toBe('');
  });
});

describe('environmentText', () => {
  it.each([
    [Environment.test, 'Environment.test'],
    [Environment.prod, 'Environment.prod'],
  ])('writes %s as %s', (environment, text) => {
    expect(environmentText(environment)).toBe(text);
  });
});
