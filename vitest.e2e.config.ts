import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { WAIT } from './e2e/timeouts.js';

// Browser tests: Vitest runs them in Node, each file drives Debian's chromium
// through playwright-core against its own stand-in server.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // Every time limit grows with E2E_TIMEOUT_SCALE (see e2e/timeouts.ts).
    testTimeout: WAIT.test,
    hookTimeout: WAIT.hook,
    expect: { poll: { timeout: WAIT.poll } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
