// @vitest-environment node
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEVSERVER_DIR } from '#dev/paths';

/**
 * Runs the server's command line as a real child process and checks what a shell would see: the
 * printed address, the error text and the exit code. Each test has its own temporary directory for
 * the database, and `runCli` records its children so that the cleanup can end any left over.
 */
let dir: string;
const children: ChildProcessWithoutNullStreams[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'wuddle-cli-'));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries. Children still running are killed
  // before their directory is deleted.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

function runCli(args: string[]): ChildProcessWithoutNullStreams {
  const child = spawn(process.execPath, [
    '--import',
    'tsx',
    join(DEVSERVER_DIR, 'main.ts'),
    ...args,
  ]);
  children.push(child);
  return child;
}

function firstLine(child: ChildProcessWithoutNullStreams, pattern: RegExp): Promise<string> {
  // Once the line has resolved the promise, the rejection from a later normal exit has no effect.
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (pattern.test(line)) resolve(line);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code} before printing`)));
  });
}

function exitOf(
  child: ChildProcessWithoutNullStreams,
): Promise<{ code: number | null; err: string }> {
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, err })));
}

describe('devserver command line', () => {
  it('prints its address, answers there and stops cleanly on SIGINT', async () => {
    // Port 0 lets the system choose a free port, so the test cannot collide with a running server.
    const child = runCli(['--port', '0', '--db', join(dir, 'dev.sqlite'), '--reset']);
    // Listening starts before the signal is sent, because an exit event that has already fired
    // would be missed.
    const exited = exitOf(child);
    const line = await firstLine(child, /listening on/);
    const url = /listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line)?.[1];
    expect(url).toBeDefined();
    const answer = await fetch(`${url}/tavrin-api/app/user/balance`);
    expect(await answer.json()).toMatchObject({ code: 401 });
    child.kill('SIGINT');
    expect((await exited).code).toBe(0);
  }, 20_000);

  // A bad argument exits with 2, a failed start with 1.
  it.each([
    [['--port', 'eighty'], 2, /invalid --port/],
    [['--port', '0', '--static', 'no/such/folder'], 1, /static directory not found/],
  ])(
    'exits with an error for %j',
    async (args, code, message) => {
      const child = runCli([...args, '--db', join(dir, 'dev.sqlite')]);
      const result = await exitOf(child);
      expect(result.code).toBe(code);
      expect(result.err).toMatch(message);
    },
    20_000,
  );
});
