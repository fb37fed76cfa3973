import { vi } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import type { HttpClient } from '#/network/http/http_client';
import { openFakeStore } from '#/network/http/test_support/open_fake_store';
import { freshClient } from '#/network/http/test_support/test_client';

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

/** Points the endpoint table and the shared client at the backend, over an empty store. */
export async function connectTo(backend: DevBackend): Promise<HttpClient> {
  vi.stubEnv('VITE_API_BASE_URL', backend.url);
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
  await openFakeStore();
  return freshClient({ baseUrl: `${backend.url}/tavrin-api` });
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
