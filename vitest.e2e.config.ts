import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in server and chromium, so files run side by side
// in separate processes; tests inside a file run one after the other against that file's server.
// A file keeps about two cores busy (its browser and its server), so the machine decides how many.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    pool: 'forks',
    maxWorkers: Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))),
    testTimeout: 45_000,
    hookTimeout: 60_000,
    teardownTimeout: 15_000,
    // A person's clicks either work or they do not: no retries that would hide a flaky fault.
    retry: 0,
  },
})
