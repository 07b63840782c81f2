import { defineConfig } from 'vitest/config'

// The journeys in WebKit and Firefox (scripts/e2e-engines.mjs runs them): one file per engine,
// run side by side, its steps in order within one browser session.
export default defineConfig({
  test: {
    include: ['e2e/engines/*.journey.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    sequence: { concurrent: false },
  },
})
