import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the real server on a free loopback port with a data
// directory of its own, and drives the built app in the system's Chromium.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
