/*
 * Runs the end-to-end journeys in e2e on an emulated phone, with the Chromium named by
 * CHROMIUM_PATH, which scripts/e2e.mjs fills in.
 */
import { defineConfig } from '@playwright/test'

/**
 * Windows has no getuid, so the optional call yields undefined there; Chromium refuses to run its
 * sandbox as root.
 */
const root = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // A worker would answer from its cache between journeys; the offline journey allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
})
