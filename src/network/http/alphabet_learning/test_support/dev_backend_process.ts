import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

// The development backend runs in a process of its own, so the app's code reaches it over
// real HTTP exactly as it reaches any backend.
const MAIN = fileURLToPath(new URL('../../../../../devserver/main.ts', import.meta.url));

export interface DevBackend {
  /** Scheme, host and port. */
  url: string;
  /** Signs a phone in through the SMS code and returns the session token. */
  signIn(phone: string): Promise<string>;
  stop(): Promise<void>;
}

function listeningUrl(child: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise((resolve, reject) => {
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /listening on (http:\/\/\S+)$/.exec(line)?.[1];
      if (url !== undefined) resolve(url);
    });
    child.on('exit', (code) =>
      reject(new Error(`development backend exited (${code}): ${errors}`)),
    );
  });
}

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/** Starts the development backend on a free port with a fresh database. */
export async function startDevBackend(): Promise<DevBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'wuddle-backend-'));
  const child = spawn(process.execPath, [
    '--import',
    'tsx',
    MAIN,
    '--port',
    '0',
    '--db',
    join(dir, 'dev.sqlite'),
    '--reset',
  ]);
  const url = await listeningUrl(child);
  const api = `${url}/tavrin-api`;
  const post = (path: string, body: unknown) =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    url,
    async signIn(phone) {
      await post('/SMSCaptcha', { phone });
      const { code } = await json(await fetch(`${url}/dev/sms-code?phone=${phone}`));
      const login = await json(
        await post('/app/login', {
          phone,
          captcha: code,
          platformType: 'android',
          deviceName: 'Pixel',
          deviceId: 'test-device',
        }),
      );
      return (login.data as { token: string }).token;
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
