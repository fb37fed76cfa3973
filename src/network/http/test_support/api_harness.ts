import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { EnvConfig, type EnvConfigFields, Environment } from '#/network/http/env_config';
import { HttpClient } from '#/network/http/http_client';
import { setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import type { PreferenceValue } from '#/platform/preferences/preferences_backend';
import { StorageManager } from '#/utils/storage/storage_manager';

/*
 * Everything the service tests share: the test origin, a fresh shared client over a
 * fresh store, canned failure answers, the mock server with its hooks, and the
 * development backend for the flow tests.
 */

export const TEST_ORIGIN = 'https://api.example.test';
export const API = `${TEST_ORIGIN}/tavrin-api`;
export const TEST_API = API;
export const TEST_LOG_SERVER = 'https://logs.example.test';

/** Opens StorageManager over a fresh in-memory store holding `initial`. */
export async function openFakeStore(
  initial: Record<string, PreferenceValue> = {},
): Promise<FakePreferencesBackend> {
  const backend = new FakePreferencesBackend({ initial });
  StorageManager.resetForTests();
  setPreferencesBackendForTests(backend);
  await StorageManager.init();
  return backend;
}

/** A fresh shared client built from the test configuration with `overrides`. */
export function freshClient(overrides: Partial<EnvConfigFields> = {}): HttpClient {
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
  return { method: request.method, url: request.url, headers, body: await request.text() };
}

/** The endpoint table and the shared client pointed at `origin`, over a fresh store. */
export async function openServiceEnv(
  store: Record<string, PreferenceValue> = {},
  origin: string = TEST_ORIGIN,
): Promise<HttpClient> {
  vi.stubEnv('VITE_API_BASE_URL', origin);
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
  await openFakeStore(store);
  return freshClient({ baseUrl: `${origin}/tavrin-api` });
}

export function closeServiceEnv(): void {
  vi.unstubAllEnvs();
  ApiEndpoints.resetForTests();
}

/** The answers every service is tried against, besides its success. */
export type FailureCase = 'transport' | 'status' | 'envelope' | 'unreadable';

export const FAILURE_CASES: readonly FailureCase[] = [
  'transport',
  'status',
  'envelope',
  'unreadable',
];

/**
 * A canned answer for a failure case: a cut connection, an HTTP 503 (which the
 * clients reject), envelope code 500 with a message, and a text body.
 */
export function failureAnswer(kind: FailureCase): Response {
  switch (kind) {
    case 'transport':
      return HttpResponse.error();
    case 'status':
      return HttpResponse.json({ code: 503, msg: '服务维护中', data: null }, { status: 503 });
    case 'envelope':
      return HttpResponse.json({ code: 500, msg: '服务器繁忙', data: null });
    case 'unreadable':
      return HttpResponse.text('<html>gateway</html>');
  }
}

export type Method = 'get' | 'post' | 'delete';
type Answer = () => Response | Promise<Response>;

/** One handler answering `path` under the API with `answer`; requests go into `seen` when given. */
export function answerAt(method: Method, path: string, answer: Answer, seen?: SeenRequest[]) {
  return http[method](`${API}${path}`, async ({ request }) => {
    seen?.push(await describeRequest(request.clone()));
    return answer();
  });
}

/** A success envelope: code 200 with `data` and `msg`. */
export const okAnswer =
  (data: unknown, msg = '操作成功') =>
  (): Response =>
    HttpResponse.json({ code: 200, msg, data });

/** One operation of an API's table: where it asks, how to run it, and its success. */
export interface ApiOperation<Api> {
  method: Method;
  path: string;
  run: (api: Api) => Promise<unknown>;
  success: () => Response;
  succeeded: unknown;
}

/**
 * Two tables over `operations`: each one answered with its success gives `succeeded`, and
 * each one answered with every failure case gives what `failed` checks on the run.
 */
export function eachOperationAnswers<Api, Op extends ApiOperation<Api>>(table: {
  server: ReturnType<typeof setupServer>;
  operations: Record<string, Op>;
  api: () => Api;
  /** Test titles: the operation's name, and for the failure its name and case. */
  titles: { success: string; failure: string };
  failed: (op: Op, kind: FailureCase, run: Promise<unknown>) => Promise<void>;
}): void {
  const names = Object.keys(table.operations);
  it.each(names)(table.titles.success, async (name) => {
    const op = table.operations[name]!;
    table.server.use(answerAt(op.method, op.path, op.success));
    expect(await op.run(table.api())).toEqual(op.succeeded);
  });

  const failures = names.flatMap((name) => FAILURE_CASES.map((kind) => [name, kind] as const));
  it.each(failures)(table.titles.failure, async (name, kind) => {
    const op = table.operations[name]!;
    table.server.use(answerAt(op.method, op.path, () => failureAnswer(kind)));
    await table.failed(op, kind, op.run(table.api()));
  });
}

export interface MockApi {
  readonly server: ReturnType<typeof setupServer>;
  /** What the test wrote to the log so far. */
  readonly output: ConsoleCapture;
  /** The requests `answer` saw in this test. */
  readonly seen: SeenRequest[];
  /** Answers `path` under the API with `answer` for this test, noting each request. */
  answer(method: Method, path: string, answer: Answer): void;
  /** Answers `path` with `body` as JSON for this test, noting each request. */
  answerJson(method: Method, path: string, body: JsonBodyType): void;
}

/**
 * The mock server for one test file with its hooks: a quiet console, an empty list of
 * seen requests and the service environment over a store holding `store` for every test.
 */
export function mockApiForFile(store: Record<string, PreferenceValue> = {}): MockApi {
  const server = setupServer();
  let output: ConsoleCapture | null = null;
  const seen: SeenRequest[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    output = captureConsole();
    seen.length = 0;
    await openServiceEnv(store);
  });
  afterEach(() => {
    server.resetHandlers();
    output?.restore();
    closeServiceEnv();
  });
  return {
    server,
    get output() {
      if (output === null) throw new Error('the console is captured only inside a test');
      return output;
    },
    seen,
    answer(method, path, answer) {
      server.use(answerAt(method, path, answer, seen));
    },
    answerJson(method, path, body) {
      server.use(answerAt(method, path, () => HttpResponse.json(body), seen));
    },
  };
}

/** What these tests use of the development backend's temporary server. */
export interface DevBackend {
  url: string;
  dispose(): Promise<void>;
}

interface DevServerSupport {
  startTempServer(): Promise<DevBackend>;
}

/** A development backend on a free port with its own fresh database. */
export async function startDevBackend(): Promise<DevBackend> {
  // The backend lives beside the app's sources, outside the import alias, so it is loaded by URL.
  const url = new URL('../../../../devserver/test_support.ts', import.meta.url).href;
  const support = (await import(/* @vite-ignore */ url)) as DevServerSupport;
  return support.startTempServer();
}

export interface DevBackendFile {
  readonly backend: DevBackend;
  /** The shared client pointed at the backend, made afresh for every test. */
  readonly client: HttpClient;
  readonly output: ConsoleCapture;
}

/**
 * One development backend for a test file, and for every test a quiet console and the
 * shared client pointed at it over an empty store.
 */
export function devBackendForFile(): DevBackendFile {
  let backend: DevBackend | null = null;
  let client: HttpClient | null = null;
  let output: ConsoleCapture | null = null;
  const must = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is there only inside a test`);
    return value;
  };
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(async () => {
    await backend?.dispose();
  });
  beforeEach(async () => {
    output = captureConsole();
    client = await connectTo(must(backend, 'the backend'));
  });
  afterEach(() => {
    output?.restore();
    vi.unstubAllEnvs();
  });
  return {
    get backend() {
      return must(backend, 'the backend');
    },
    get client() {
      return must(client, 'the client');
    },
    get output() {
      return must(output, 'the console capture');
    },
  };
}

/** Points the endpoint table and the shared client at the backend, over an empty store. */
export function connectTo(backend: DevBackend): Promise<HttpClient> {
  return openServiceEnv({}, backend.url);
}

/** The code the backend sent to `phone`, read from its development route. */
export async function readSmsCode(backend: DevBackend, phone: string): Promise<string> {
  const response = await fetch(`${backend.url}/dev/sms-code?phone=${encodeURIComponent(phone)}`);
  const body = (await response.json()) as { code?: unknown };
  if (typeof body.code !== 'string') throw new Error(`no SMS code waiting for ${phone}`);
  return body.code;
}

/** Signs `phone` in through the login service; the token lands in the store. */
export async function signInAs(backend: DevBackend, phone: string): Promise<string> {
  const { LoginApi } = await import('#/network/http/login/login_api');
  const api = new LoginApi();
  const [sent] = await api.sendSmsCode(phone);
  if (!sent) throw new Error(`the backend refused to send a code to ${phone}`);
  const payload = await api.loginWithCode(phone, await readSmsCode(backend, phone), DEVICE);
  if (payload === null) throw new Error(`login of ${phone} failed`);
  return payload.token;
}

export const DEVICE = { platformType: 'android', manufacturer: 'Acme', model: 'huawei' };
