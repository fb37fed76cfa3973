import { type MockInstance, vi } from 'vitest';

export interface ConsoleCapture {
  /** Every line written so far, at any level. */
  lines(): string[];
  text(): string;
  clear(): void;
  restore(): void;
}

/** Silences the console and keeps what the debug-log module wrote. */
export function captureConsole(): ConsoleCapture {
  const spies: MockInstance[] = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  const lines = () =>
    spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
  return {
    lines,
    text: () => lines().join('\n'),
    clear: () => {
      for (const spy of spies) spy.mockClear();
    },
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}
