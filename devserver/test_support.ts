import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer, DevServerOptions } from '#dev/server';
import { startDevServer } from '#dev/server';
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

/** A quiet server on a free port with its own database in a fresh temp folder. */
export async function startTempServer(options: DevServerOptions = {}): Promise<TempServer> {
  const dir = mkdtempSync(join(tmpdir(), 'wuddle-devserver-'));
  const server = await startDevServer({
    port: 0,
    quiet: true,
    dbPath: join(dir, 'dev.sqlite'),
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
