import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { uiFont } from './scripts/ui_font/ui_font_plugin.ts';

/** Inline styles stay allowed because React style props write them. */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "connect-src 'self' https:",
  "font-src 'self' data:",
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** The strict policy goes on the built page only: the dev server's refresh preamble is inline. */
function contentSecurityPolicyOnBuild(): Plugin {
  return {
    name: 'content-security-policy-on-build',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style of the page (the Android shell's
      // bridge script, where it is inlined at the top of <head>, stays ahead of the policy).
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        // A page without the policy must not ship unnoticed.
        if (!charset) throw new Error('index.html needs <meta charset> to place the CSP after');
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${policy}${html.slice(end)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyOnBuild(),
    uiFont({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) }),
  ],
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
});
