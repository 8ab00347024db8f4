import { defineConfig } from 'vitest/config'

// Browser journeys: real Chromium against the real demo server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // A state the page reaches after an action is waited for, never read once;
    // a shared, busy machine can take a few seconds to get there.
    expect: { poll: { timeout: 5_000, interval: 50 } },
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
})
