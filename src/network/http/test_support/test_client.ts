/*
 * Replaces the shared HTTP client for a test and flattens a captured request into plain values
 * that assertions can compare.
 */
import { EnvConfig, type EnvConfigFields, Environment } from '#/network/http/env_config';
import { HttpClient } from '#/network/http/http_client';

export const TEST_API = 'https://api.example.test/tavrin-api';
export const TEST_LOG_SERVER = 'https://logs.example.test';

/** A fresh shared client built from the test configuration with `overrides`. */
export function freshClient(overrides: Partial<EnvConfigFields> = {}): HttpClient {
  // The overrides are spread last and win field by field: passing only `baseUrl` changes the
  // address and keeps both timeouts at 15000.
  HttpClient.resetForTests(
    new EnvConfig({
      baseUrl: TEST_API,
      apiPrefix: '',
      connectTimeout: 15000,
      receiveTimeout: 15000,
      enableLog: true,
      environment: Environment.test,
      requestLogBaseUrl: '',
      ...overrides,
    }),
  );
  return HttpClient.instance;
}

/** Captured request: method, URL, headers (lower-case names) and body text. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export async function describeRequest(request: Request): Promise<SeenRequest> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // Reading the text consumes the body, so pass a clone when the request is still needed
  // afterwards. A request without a body gives an empty string.
  return { method: request.method, url: request.url, headers, body: await request.text() };
}
