// Makes sure a Chromium binary is there for the browser tests and prints its path.
// Usage: node scripts/ensure_chromium.mjs   (CHROMIUM_PATH picks a binary by hand)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BINARY_NAMES = ['chromium', 'chromium-browser'];

export const MISSING_MESSAGE =
  'Chromium is needed for the browser tests: install it with `sudo apt-get install chromium` (Debian) or set CHROMIUM_PATH to a Chromium binary.';

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first match on PATH; null if none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of BINARY_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

/** The Chromium the picture scripts draw with; throws with the install hint when there is none. */
export function requireChromium() {
  const found = findChromium();
  if (!found) throw new Error(MISSING_MESSAGE);
  return found;
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function main() {
  let found = findChromium();
  if (!found && process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set but is not an executable file: ${process.env.CHROMIUM_PATH}`,
    );
    return 1;
  }
  if (!found) {
    if (process.getuid?.() !== 0) {
      console.error(MISSING_MESSAGE);
      return 1;
    }
    console.log('Chromium not found: installing it with apt-get');
    try {
      run('apt-get', ['update']);
      run('apt-get', ['install', '-y', 'chromium']);
    } catch (error) {
      console.error(String(error instanceof Error ? error.message : error));
      return 1;
    }
    found = findChromium();
    if (!found) {
      console.error(MISSING_MESSAGE);
      return 1;
    }
  }
  console.log(`Using Chromium at ${found}`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
