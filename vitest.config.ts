import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { scaled } from './e2e/timeouts.js';

// A loaded CI machine can run a file several times slower than a quiet one;
// the limit only stops a test that hangs, so it is generous and grows with
// the browser tests' scale.
const UNIT_TIMEOUT_MS = scaled(30_000);

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Plain `.test.ts` files run in Node (real http and websocket clients, real
// pixels through @napi-rs/canvas); component tests (`.test.tsx`) get happy-dom.
export default defineConfig({
  resolve: { alias },
  test: {
    setupFiles: ['src/testing/setupPlatform.ts'],
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setupPlatform.ts'],
          testTimeout: UNIT_TIMEOUT_MS,
          hookTimeout: UNIT_TIMEOUT_MS,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupPlatform.ts'],
          testTimeout: UNIT_TIMEOUT_MS,
          hookTimeout: UNIT_TIMEOUT_MS,
        },
      },
    ],
  },
});
