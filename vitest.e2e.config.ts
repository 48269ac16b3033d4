import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the real server on a free loopback port with a data
// directory of its own, and drives the built app in the system's Chromium.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    // Pages start, connect and draw on a machine busy with other test files: waits that are
    // not themselves the point of a test get room. Timed promises ("within 1 s") set their own.
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
