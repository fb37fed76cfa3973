import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    // Browser tests under e2e/ belong to Playwright, never to Vitest.
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Tests that talk to a real development backend stream for seconds; a loaded CI machine
    // must not turn them into time-outs.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
