import type * as debugLog from '#/log/debug_print';

type DebugPrintModule = typeof debugLog;

/**
 * The debug-log module for a test that keeps its lines in a list: `debugPrint` adds the line it
 * would write, so a line passed as a function is made first, as the real one makes it, and the
 * list never holds the function's source. Use inside a `vi.mock` factory with the real module.
 */
export function debugPrintInto(actual: DebugPrintModule, lines: string[]): DebugPrintModule {
  return {
    ...actual,
    debugPrint: (message?: unknown) => {
      const made = typeof message === 'function' ? (message as () => unknown)() : message;
      lines.push(made === undefined || made === null ? '' : actual.logValue(made));
    },
  };
}
