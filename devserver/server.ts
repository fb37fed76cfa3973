/*
 * Starts the dev server as one unit: it opens the database, builds the app on it, listens, and
 * hands back the address with the live handles. The database is opened first and closed last, both
 * after a failed start and on a normal close. Options left out fall back to defaults here.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildDevApp } from '#dev/app';
import { createContext } from '#dev/context';
import type { Database } from '#dev/db';
import { openDatabase } from '#dev/db';
import { createDevLog } from '#dev/dev_log';
import { DEFAULT_DB_PATH, DEFAULT_MEDIA_DIR } from '#dev/paths';
import type { SmsLimits } from '#dev/store/sms_code_store';
import type { Clock } from '#dev/time';
import { systemClock } from '#dev/time';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dbPath?: string;
  /** The built app to serve; null or absent serves the API only. */
  staticDir?: string | null;
  mediaDir?: string;
  resetDb?: boolean;
  quiet?: boolean;
  clock?: Clock;
  /** The real limits unless a test loosens them. */
  smsLimits?: Partial<SmsLimits>;
}

export interface DevServer {
  url: string;
  port: number;
  db: Database;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const log = createDevLog(options.quiet ?? false);
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH, { reset: options.resetDb ?? false });
  let app: FastifyInstance;
  try {
    app = await buildDevApp(
      createContext(db, options.clock ?? systemClock, log, options.smsLimits),
      {
        staticDir: options.staticDir ?? null,
        mediaDir: options.mediaDir ?? DEFAULT_MEDIA_DIR,
      },
    );
    // Only null or undefined falls back to 8080, so a port of 0 gets through.
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    // A failed build or a taken port would otherwise leave the database open, as the caller gets
    // no handle to close.
    db.close();
    throw error;
  }
  // Read from the listening socket, since a requested 0 is not the real port.
  const { port } = app.server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    db,
    app,
    close() {
      // Repeated calls share one shutdown, and the database closes even if closing the app fails.
      closing ??= app.close().finally(() => db.close());
      return closing;
    },
  };
}
