import type { Page } from '@playwright/test';

import type { DevServer } from '../../devserver/server.ts';
import { readSmsCode } from './api.ts';

/** The seeded, already onboarded user of the development backend. */
export const SEEDED_PHONE = '13800138000';

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

async function post<T>(server: DevServer, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${server.url}/tavrin-api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code}: ${envelope.msg}`);
  return envelope.data;
}

/** Signs in over the API (SMS code from the development route) and returns the token. */
export async function loginOverApi(server: DevServer, phone = SEEDED_PHONE): Promise<string> {
  await post(server, '/SMSCaptcha', { phone });
  const captcha = await readSmsCode(server, phone);
  const login = await post<{ token: string }>(server, '/app/login', { phone, captcha });
  return login.token;
}

/**
 * Starts the page signed in: the token goes into the browser preference store
 * before any page script runs, as the app would have stored it after a login.
 */
export async function signIn(page: Page, server: DevServer, phone = SEEDED_PHONE): Promise<string> {
  const token = await loginOverApi(server, phone);
  await page.addInitScript((value) => {
    window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
  }, token);
  return token;
}
