import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer, DevServerOptions } from '#dev/server';
import { startDevServer } from '#dev/server';
import type { SmsLimits } from '#dev/store/sms_code_store';
import type { Clock } from '#dev/time';

/** A clock that only moves when a test says so. */
export class ManualClock {
  constructor(public nowMs: number = Date.UTC(2025, 5, 1, 8, 0, 0)) {}
  readonly clock: Clock = () => this.nowMs;
  advance(ms: number): void {
    this.nowMs += ms;
  }
}

export interface TempServer extends DevServer {
  dir: string;
  /** Closes the server and removes its temporary database. */
  dispose(): Promise<void>;
}

/**
 * Many tests sign one phone in on two devices within a second, and sign many numbers in from
 * one address; the send limits have tests of their own, which ask for the real limits. Wrong
 * tries stay limited as in the real server.
 */
export const TEST_SMS_LIMITS: Partial<SmsLimits> = {
  resendAfterMs: 0,
  sendsPerHour: Number.POSITIVE_INFINITY,
  phonesPerClient: Number.POSITIVE_INFINITY,
};

/** A quiet server on a free port with its own database in a fresh temp folder. */
export async function startTempServer(options: DevServerOptions = {}): Promise<TempServer> {
  const dir = mkdtempSync(join(tmpdir(), 'wuddle-devserver-'));
  const server = await startDevServer({
    port: 0,
    quiet: true,
    dbPath: join(dir, 'dev.sqlite'),
    smsLimits: TEST_SMS_LIMITS,
    ...options,
  });
  return {
    ...server,
    dir,
    async dispose() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Asks for a login code and reads it back through the development route. */
export async function requestSmsCode(server: DevServer, phone: string): Promise<string> {
  await server.app.inject({ method: 'POST', url: '/tavrin-api/SMSCaptcha', payload: { phone } });
  const answer = await server.app.inject({ method: 'GET', url: '/dev/sms-code', query: { phone } });
  return (answer.json() as { code: string }).code;
}

/** Signs a phone in and returns the token of the new session. */
export async function signIn(server: DevServer, phone: string): Promise<string> {
  const captcha = await requestSmsCode(server, phone);
  const answer = await server.app.inject({
    method: 'POST',
    url: '/tavrin-api/app/login',
    payload: { phone, captcha, platformType: 'android', deviceName: 'Pixel', deviceId: 'dev' },
  });
  return (answer.json() as { data: { token: string } }).data.token;
}
