import type { Page } from '@playwright/test';

import type { DevServer } from '../../devserver/server.ts';

/**
 * Waits for the next response whose URL contains `pathPart` and returns its JSON body.
 * Start waiting before the action that sends the request:
 * `const answer = waitForApi(page, '/app/user/balance'); await button.click(); await answer;`
 */
export async function waitForApi<T = unknown>(
  page: Page,
  pathPart: string,
  options: { timeout?: number } = {},
): Promise<T> {
  const response = await page.waitForResponse((r) => r.url().includes(pathPart), options);
  return (await response.json()) as T;
}

/** The SMS code the backend sent to `phone`; wait for the send request's answer first. */
export async function readSmsCode(server: DevServer, phone: string): Promise<string> {
  const response = await fetch(`${server.url}/dev/sms-code?phone=${encodeURIComponent(phone)}`);
  const body = (await response.json()) as { code?: unknown };
  if (!response.ok || typeof body.code !== 'string') {
    throw new Error(`no SMS code is waiting for ${phone} (HTTP ${response.status})`);
  }
  return body.code;
}
