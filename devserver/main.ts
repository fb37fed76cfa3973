/*
 * Reads the command-line options, starts the development server and keeps it running until SIGINT
 * or SIGTERM closes it.
 */
import { parseArgs } from 'node:util';

import { startDevServer } from '#dev/server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    static: { type: 'string' },
    reset: { type: 'boolean', default: false },
  },
});

/**
 * A text such as `eighty` becomes NaN, which `isInteger` refuses. 0 is allowed.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port: ${values.port}`);
  process.exit(2);
}

try {
  const server = await startDevServer({
    port,
    host: values.host,
    dbPath: values.db,
    staticDir: values.static ?? null,
    resetDb: values.reset,
  });
  console.log(`[devserver] listening on ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind gets Node's default handling and ends a process
  // whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`[devserver] failed to start: ${(error as Error).message}`);
  process.exit(1);
}
