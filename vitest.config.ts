// Tests read dates in the business's own time zone unless the caller chose one.
process.env.TZ ??= 'Asia/Shanghai';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.{ts,tsx}'],
          setupFiles: ['src/test/setup_unit.ts'],
          // Tests that import many page modules take seconds on a busy machine; the limit is for hangs.
          testTimeout: 20_000,
          environmentOptions: { happyDOM: { url: 'http://127.0.0.1/' } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 90_000,
          // A browser on a busy machine can take seconds to show what a user waits for; a poll gives up
          // only when the thing never comes.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
