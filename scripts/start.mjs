// `npm start`: builds the app, then serves it with the development backend on one origin.
// PORT picks the port (default 8080). Ctrl-C stops the server.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
// npx is a .cmd shim on Windows, which only a shell can run.
const shell = process.platform === 'win32';

const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell });
if (build.status !== 0) {
  console.error('vite build failed; the server was not started.');
  process.exit(build.status ?? 1);
}

const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--static', 'dist', '--port', port, '--host', '127.0.0.1'],
  // Its own process group, so a signal reaches the server itself and not only npx.
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], shell, detached: !shell },
);

let announced = false;
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  const listening = /listening on (http:\/\/\S+)/.exec(line);
  if (listening && !announced) {
    announced = true;
    console.log(
      `\n呜哆语伴 is running: open ${listening[1]} (a phone-sized window, e.g. 375 x 812 in the browser's device mode)\n`,
    );
  }
});

// Ctrl-C reaches only this process; pass it on and leave once the server has closed.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode !== null || server.pid === undefined) return;
    if (shell) server.kill(signal);
    else process.kill(-server.pid, signal);
  });
}

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
