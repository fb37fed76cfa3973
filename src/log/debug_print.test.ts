/*
 * Checks which build flags let debug lines reach the console, and that a silent build skips the
 * work of making them. The module works out its switch once, while loading, so each case stubs the
 * flags first and then imports a fresh copy through the loader. Console spies returned with that
 * copy show what was written. Info and warning lines do not depend on the switch, which the last
 * cases confirm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Flags = {
  dev: boolean;
  gallery?: string;
  harness?: string;
  asked?: boolean;
  /** VITE_DEBUG_LINES, which a bench sets to '0' to build the gallery without lines. */
  lines?: string;
};

/** A fresh copy of the module under the given build flags, with the console spied on. */
async function loadWith(flags: Flags) {
  // Without this the import below would return the cached module, with the switch worked out for
  // an earlier case.
  vi.resetModules();
  vi.stubEnv('DEV', flags.dev);
  // Flags a case leaves out are stubbed too, so values from the runner's own environment cannot
  // decide the result.
  vi.stubEnv('VITE_KIT_GALLERY', flags.gallery ?? '');
  vi.stubEnv('VITE_DEV_HARNESS', flags.harness ?? '');
  vi.stubEnv('VITE_DEBUG_LINES', flags.lines ?? '');
  if (flags.asked) vi.stubGlobal('__wuddleDebugLines', true);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const module = await import('#/log/debug_print');
  return { ...module, log, warn };
}

// The spies and stubs are shared by the whole test process, so they are undone after each case.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('debugPrint by build', () => {
  // Only '0' in VITE_DEBUG_LINES has an effect: it overrides the flags that turn lines on, even
  // DEV.
  it.each<[string, Flags, boolean]>([
    ['a development build', { dev: true }, true],
    ['a release build', { dev: false }, false],
    ['the kit gallery build', { dev: false, gallery: '1' }, true],
    ['a media harness build', { dev: false, harness: '1' }, true],
    ['a release build a browser test asked for lines', { dev: false, asked: true }, true],
    ['the kit gallery built without lines', { dev: false, gallery: '1', lines: '0' }, false],
    ['a development build without lines', { dev: true, lines: '0' }, false],
    ['the kit gallery with lines not turned off', { dev: false, gallery: '1', lines: '1' }, true],
  ])('%s writes debug lines: %s', async (_, flags, writes) => {
    const { debugPrint, log } = await loadWith(flags);
    debugPrint('🔄 刷新');
    debugPrint({ id: 1 });
    expect(log.mock.calls).toEqual(writes ? [['🔄 刷新'], ['{"id":1}']] : []);
  });

  it.each<[string, Flags, boolean]>([
    ['a development build', { dev: true }, true],
    ['a release build', { dev: false }, false],
    ['a release build a browser test asked for lines', { dev: false, asked: true }, true],
    ['the kit gallery built without lines', { dev: false, gallery: '1', lines: '0' }, false],
  ])(
    '%s: a line passed as a function is the same line, made only then: %s',
    async (_, flags, writes) => {
      const { debugPrint, log } = await loadWith(flags);
      // One value for each way a line is made: text as it is, an object as JSON, undefined as an
      // empty line, an Error as "Error: 断了".
      const lines: unknown[] = ['⚠️ 获取设备ID被调用!', { id: 1 }, undefined, new Error('断了')];
      for (const line of lines) debugPrint(line);
      // splice empties the spy's record while keeping the direct lines, so the next comparison
      // sees only those from functions.
      const eager = log.mock.calls.splice(0);
      const build = vi.fn((index: number) => lines[index]);
      lines.forEach((_line, index) => debugPrint(() => build(index)));
      expect(log.mock.calls).toEqual(eager);
      // In a silent build debugPrint returns before calling the function, so the count is 0.
      expect(build).toHaveBeenCalledTimes(writes ? lines.length : 0);
      expect(eager.length).toBe(writes ? lines.length : 0);
    },
  );

  // The function is run before the filter is asked, so the filter judges the finished text: the
  // empty line and the AudioTrack line are dropped.
  it('a line passed as a function passes the console filter', async () => {
    const { debugPrint, installConsoleFilter, resetConsoleFilterForTests, log } = await loadWith({
      dev: true,
    });
    installConsoleFilter();
    try {
      debugPrint(() => 'AudioTrack 暂停');
      debugPrint(() => '');
      debugPrint(() => '🎵 播放');
    } finally {
      resetConsoleFilterForTests();
    }
    expect(log.mock.calls).toEqual([['🎵 播放']]);
  });

  it('a release build never builds the line of a value it drops', async () => {
    const { debugPrint, log } = await loadWith({ dev: false });
    // JSON.stringify would call toJSON, so an untouched spy proves that no text was made.
    const value = { toJSON: vi.fn(() => 'x') };
    debugPrint(value);
    expect(value.toJSON).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('a build without debug lines still writes info lines', async () => {
    // The loader spies on log and warn only, so info needs its own spy.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { appLogger, debugPrint, log } = await loadWith({ dev: false, gallery: '1', lines: '0' });
    debugPrint('dropped');
    appLogger.info('获取评论列表响应: {}');
    expect(log).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('获取评论列表响应: {}');
  });

  it('a release build keeps warnings, still redacted', async () => {
    const { appLogger, warn } = await loadWith({ dev: false });
    appLogger.warning('Authorization: Bearer abc.def.ghi');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('abc.def.ghi');
  });
});
