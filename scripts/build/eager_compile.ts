// Nearly all of the entry chunk runs before the first frame. V8 compiles a function on its first
// call, so without a hint the first render stops on the main thread to compile each component
// and hook it meets (over 100 ms of a 4x-slowed start); this comment has Chromium compile the
// whole file as it loads it instead. The later chunks stay lazy: most of their code waits for a tap.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The hint only counts as the file's first line. */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

export function eagerCompileForEntry(): Plugin {
  return {
    name: 'eager-compile-for-entry',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the top of the chunk (the preload map).
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = withEagerCompileHint(file.code);
        }
      },
    },
  };
}
