import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { contentSecurityPolicyOnBuild } from './scripts/build/content_security_policy.ts';
import { uiFont } from './scripts/ui_font/ui_font_plugin.ts';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyOnBuild(),
    uiFont({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      // Loaded by the first start on its own: the consent sheet over the first frame.
      startModules: ['src/widgets/policy/policy_sheet_layer.tsx'],
    }),
  ],
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, manifest: true },
  server: { host: '127.0.0.1' },
});
