/*
 * Checks `debugPrintInto` against the real `debugPrint`: the same message goes through both, and
 * the listed line must equal the captured console line.
 */
import { afterEach, describe, expect, it } from 'vitest';

import * as debugLog from '#/log/debug_print';
import { captureConsole } from '#/log/test_support/capture_console';
import { debugPrintInto } from '#/log/test_support/debug_lines';

/**
 * Shadows the global `console` in this module; it is captured once at load, hence the clear after
 * each test.
 */
const console = captureConsole();

afterEach(() => console.clear());

describe('debugPrintInto', () => {
  it.each([
    { name: 'a plain line', message: '屏幕类型: phone' },
    { name: 'a line made on demand', message: () => `设计尺寸: ${375} x ${812}` },
    { name: 'a value made on demand', message: () => ({ mode: 1, dark: true }) },
    { name: 'a number', message: 47 },
    { name: 'an error', message: new Error('no window') },
    { name: 'nothing', message: undefined },
  ])('records $name as the line the real debugPrint writes', ({ message }) => {
    const lines: string[] = [];
    debugPrintInto(debugLog, lines).debugPrint(message);
    debugLog.debugPrint(message);
    // The real call runs second, so a function message is made twice and must give equal results.
    expect(lines).toEqual(console.lines());
    expect(lines[0]).not.toContain('=>');
  });

  it('leaves the rest of the module as it is', () => {
    const module = debugPrintInto(debugLog, []);
    expect(module.logValue).toBe(debugLog.logValue);
    expect(module.appLogger).toBe(debugLog.appLogger);
  });
});
