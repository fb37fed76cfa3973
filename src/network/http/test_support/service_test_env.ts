import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import type { HttpClient } from '#/network/http/http_client';
import { openFakeStore } from '#/network/http/test_support/open_fake_store';
import {
  describeRequest,
  freshClient,
  type SeenRequest,
} from '#/network/http/test_support/test_client';
import type { PreferenceValue } from '#/platform/preferences/preferences_backend';

export const TEST_ORIGIN = 'https://api.example.test';
export const API = `${TEST_ORIGIN}/tavrin-api`;

/** The endpoint table and the shared client pointed at the test origin, over a fresh store. */
export async function openServiceEnv(
  store: Record<string, PreferenceValue> = {},
): Promise<HttpClient> {
  vi.stubEnv('VITE_API_BASE_URL', TEST_ORIGIN);
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
  await openFakeStore(store);
  return freshClient({ baseUrl: API });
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

type Method = 'get' | 'post' | 'delete';

/** One handler answering `path` under the API with `answer`; requests go into `seen` when given. */
export function answerAt(
  method: Method,
  path: string,
  answer: () => Response | Promise<Response>,
  seen?: SeenRequest[],
) {
  return http[method](`${API}${path}`, async ({ request }) => {
    seen?.push(await describeRequest(request.clone()));
    return answer();
  });
}
