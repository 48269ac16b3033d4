import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every suite runs in a fixed zone so that date tests mean the same everywhere;
// suites that need another zone set process.env.TZ themselves.
process.env.TZ = 'Europe/Berlin';

const ATTACKS = 'server/http/reader-attacks.test.ts';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          // These tests start real servers and command-line processes; a busy machine is slow.
          testTimeout: 30_000,
          include: ['server/**/*.test.ts', 'common/**/*.test.ts', '*.test.ts'],
          exclude: [ATTACKS],
        },
      },
      {
        extends: true,
        test: {
          // The hostile readers' test times /health: it runs once the others are done, alone,
          // so that what it measures is the server under attack, not a machine full of tests.
          name: 'server-attacks',
          environment: 'node',
          testTimeout: 60_000,
          include: [ATTACKS],
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
