import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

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
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupPlatform.ts'],
        },
      },
    ],
  },
});
