import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { contentSecurityPolicyOnBuild } from './scripts/build/content_security_policy.ts';
import { eagerCompileForEntry } from './scripts/build/eager_compile.ts';
import { preloadedDependencies } from './scripts/build/module_preload.ts';
import { START_DYNAMIC_IMPORTS } from './scripts/check_bundle_budget.mjs';
import { uiFont } from './scripts/ui_font/ui_font_plugin.ts';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyOnBuild(),
    eagerCompileForEntry(),
    uiFont({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      // The same modules the start-path budget counts beside the entry.
      startModules: START_DYNAMIC_IMPORTS,
    }),
  ],
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: {
      // Every WebView the app runs in knows modulepreload.
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => preloadedDependencies(deps, hostType),
    },
    rolldownOptions: {
      // A feature's index.ts only re-exports, so importing one name from it must not
      // pull the feature's other modules (lazy pages' views) into the start chunk.
      treeshake: {
        moduleSideEffects: [{ test: /\/src\/features\/[a-z_]+\/index\.ts$/, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
});
