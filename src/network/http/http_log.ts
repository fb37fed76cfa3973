import { appLogger, debugPrint } from '#/log/debug_print';

/** The client's console log; it runs in development builds only. */
export const httpLog = {
  get active(): boolean {
    return import.meta.env.DEV;
  },
  line(message: string): void {
    if (httpLog.active) debugPrint(message);
  },
  warning(message: string): void {
    if (httpLog.active) appLogger.warning(message);
  },
};
