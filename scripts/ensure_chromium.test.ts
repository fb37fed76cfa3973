/*
 * Runs ensure_chromium.mjs as a child process and checks its exit code and output, so the
 * command-line behaviour is tested and not just the search function. Each test gets a fresh temp
 * folder, shared through dir, where fake binaries are laid out and then named in the child's
 * CHROMIUM_PATH or PATH. The folder is removed after each test. No real browser is started.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./ensure_chromium.mjs', import.meta.url));

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ensure-chromium-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The content is never run: the script looks only for a regular file with execute permission, so a
 * bare shebang line passes for a browser.
 */
function fakeBinary(relative: string, executable = true): string {
  const file = path.join(dir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  // Set with chmod because a mode given while creating the file would be cut down by the umask.
  chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

function ensure(env: Record<string, string>) {
  // Only the given variables: no CHROMIUM_PATH or PATH of the machine leaks in.
  const result = spawnSync(process.execPath, [script], { encoding: 'utf8', env });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('ensure_chromium', () => {
  it('uses the binary CHROMIUM_PATH names and prints its path', () => {
    const binary = fakeBinary('custom/chrome');
    const result = ensure({ CHROMIUM_PATH: binary, PATH: '' });
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(`Using Chromium at ${binary}\n`);
  });

  // make is a function because this table is built while tests are collected, before beforeEach
  // has given dir a value.
  it.each([
    { name: 'a missing file', make: () => path.join(dir, 'nothing-here') },
    { name: 'a file that is not executable', make: () => fakeBinary('plain/chrome', false) },
  ])('fails without installing anything when CHROMIUM_PATH names $name', ({ make }) => {
    const binary = make();
    const result = ensure({ CHROMIUM_PATH: binary, PATH: '' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `CHROMIUM_PATH is set but is not an executable file: ${binary}`,
    );
  });

  // The PATH starts with a folder that does not exist, which must be skipped. In the
  // chromium-browser run, second/ holds the name the script tries first, yet first/ must win:
  // folder order counts before name order.
  it.each(['chromium', 'chromium-browser'])('finds %s on PATH, in PATH order', (name) => {
    const first = fakeBinary(`first/${name}`);
    fakeBinary('second/chromium');
    const result = ensure({
      PATH: [path.join(dir, 'empty'), path.dirname(first), path.join(dir, 'second')].join(
        path.delimiter,
      ),
    });
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(`Using Chromium at ${first}\n`);
  });

  it('tells an ordinary user how to install Chromium and exits 1 when none is found', () => {
    // Run as root the script would install Chromium instead, so drop to an ordinary user; the
    // checkout may be closed to that user, so it runs a copy from the open temp folder.
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // mkdtemp opens the folder to its owner only, so the other user could not reach the copy
    // without this.
    chmodSync(dir, 0o755);
    const copy = path.join(dir, 'ensure_chromium.mjs');
    copyFileSync(script, copy);
    const result = spawnSync(process.execPath, [copy], {
      encoding: 'utf8',
      env: { PATH: path.join(dir, 'empty') },
      ...asUser,
    });
    expect(result.status).toBe(1);
    // Spelled out here, so a change to MISSING_MESSAGE has to be repeated in this text.
    expect(result.stderr).toBe(
      'Chromium is needed for the browser tests: install it with `sudo apt-get install chromium` (Debian) or set CHROMIUM_PATH to a Chromium binary.\n',
    );
  });
});
