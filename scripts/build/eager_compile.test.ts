import { describe, expect, it } from 'vitest';

import { EAGER_COMPILE_HINT, eagerCompileForEntry, withEagerCompileHint } from './eager_compile.ts';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function runGenerateBundle(bundle: Record<string, unknown>): void {
  const hook = eagerCompileForEntry().generateBundle as { order: string; handler: Handler };
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
}

describe('the eager-compile hint', () => {
  it('goes on the first line once, however often it is added', () => {
    const once = withEagerCompileHint('const a = 1;\n');
    expect(once.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(withEagerCompileHint(once)).toBe(once);
  });

  it('marks the entry chunk only, not the lazy chunks or the assets', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'import "./a.js";\nrun();\n' };
    const lazy = { type: 'chunk', isEntry: false, code: 'export const page = 1;\n' };
    const sheet = { type: 'asset', source: 'body{}' };
    runGenerateBundle({ 'index.js': entry, 'page.js': lazy, 'index.css': sheet });
    expect(entry.code).toBe(`${EAGER_COMPILE_HINT}\nimport "./a.js";\nrun();\n`);
    expect(lazy.code).toBe('export const page = 1;\n');
    expect(sheet).toEqual({ type: 'asset', source: 'body{}' });
  });
});
