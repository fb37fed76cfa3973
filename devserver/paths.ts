import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Resolved from this file, so the server works from any working directory. */
export const DEVSERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB_PATH = join(DEVSERVER_DIR, 'data', 'dev.sqlite');
export const DEFAULT_MEDIA_DIR = join(DEVSERVER_DIR, 'media');
