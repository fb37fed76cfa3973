import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';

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

/**
 * Fake time and a captured console around each test of the calling block (after each, `also`
 * runs first). The capture it returns reads the console of the test that is running.
 */
export function fakeTimeAndConsoleEachTest(also: () => void = () => undefined): ConsoleCapture {
  let current: ConsoleCapture | undefined;
  const running = (): ConsoleCapture => {
    if (!current) throw new Error('console read outside a test');
    return current;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    current = captureConsole();
  });
  afterEach(() => {
    also();
    vi.useRealTimers();
    current?.restore();
    current = undefined;
  });
  return {
    lines: () => running().lines(),
    text: () => running().text(),
    clear: () => running().clear(),
    restore: () => running().restore(),
  };
}
