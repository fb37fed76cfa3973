/**
 * The one console sink of the app. Everything the app logs passes `debugPrint`
 * (or `appLogger`, which adds a level); start-up may install a filter.
 */
import { redactText } from '#/log/redact';

type Filter = (message: string) => boolean;

let activeFilter: Filter | null = null;

/**
 * Debug lines are for development builds and the test harnesses; a release build writes none
 * (they cost frames where a screen logs per option or per sound). A browser test that reads
 * them sets `__wuddleDebugLines` before the app's first script. A bench builds the gallery with
 * `VITE_DEBUG_LINES=0` to time its pages without them, as a release runs.
 */
const debugLines: boolean =
  import.meta.env.VITE_DEBUG_LINES !== '0' &&
  (import.meta.env.DEV ||
    import.meta.env.VITE_KIT_GALLERY === '1' ||
    import.meta.env.VITE_DEV_HARNESS === '1' ||
    (globalThis as { __wuddleDebugLines?: unknown }).__wuddleDebugLines === true);

function write(level: 'log' | 'info' | 'warn' | 'error', message: string): void {
  if (activeFilter && !activeFilter(message)) return;
  // Last line of defence: no bearer token, secret URL parameter or full phone number reaches the console.
  // eslint-disable-next-line no-console
  console[level](redactText(message));
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Writes a debug line. A line that costs something to make (a stack, a model as JSON, a joined
 * list, a line per option, sound or frame) is passed as a function that makes it: it runs only
 * in a build that writes debug lines, so a release build skips the work.
 */
export function debugPrint(message?: unknown): void {
  if (!debugLines) return;
  if (typeof message === 'function') message = (message as () => unknown)();
  if (message === undefined || message === null) {
    if (activeFilter) return;
    write('log', '');
    return;
  }
  write('log', stringify(message));
}

/** Levelled logger for the few places that log at info, warning or error level. */
export const appLogger = {
  info(message: unknown): void {
    write('info', stringify(message));
  },
  warning(message: unknown): void {
    write('warn', stringify(message));
  },
  error(message: unknown): void {
    write('error', stringify(message));
  },
};

/** Drops empty lines and any line mentioning "AudioTrack" from here on. */
export function installConsoleFilter(): void {
  activeFilter = (message) => message.length > 0 && !message.includes('AudioTrack');
}

/** Tests only: removes the filter. */
export function resetConsoleFilterForTests(): void {
  activeFilter = null;
}

/** Formats a value the way log lines show it ("null" for none, maps as JSON). */
export function logValue(value: unknown): string {
  return stringify(value);
}
