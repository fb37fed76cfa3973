import { appLogger, debugPrint } from '#/log/debug_print';

/** A log line, or a function that makes it: formatting runs only for a line that is written. */
export type LogLine = string | (() => string);

function text(line: LogLine): string | null {
  if (typeof line === 'string') return line;
  try {
    return line();
  } catch {
    // A line that cannot be made is left out; the request goes on.
    return null;
  }
}

/** The client's console log; it runs in development builds only. */
export const httpLog = {
  get active(): boolean {
    return import.meta.env.DEV;
  },
  line(line: LogLine): void {
    if (!httpLog.active) return;
    const message = text(line);
    if (message !== null) debugPrint(message);
  },
  warning(line: LogLine): void {
    if (!httpLog.active) return;
    const message = text(line);
    if (message !== null) appLogger.warning(message);
  },
};
