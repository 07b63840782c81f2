// Runs the end-to-end journeys, refusing loudly (never skipping) when no Chromium is installed.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(
    '\nThe end-to-end journeys need Chromium, and none was found.\n' +
      'Install it from your system packages, e.g.  sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run npm test again.\n',
  )
  process.exit(1)
}
if (!existsSync('dist/index.html')) {
  console.error('The app is not built: run  npm run build  first (npm test does it for you).')
  process.exit(1)
}
/**
 * Extra arguments go on to Playwright, so a single spec can be run alone; playwright.config.ts
 * reads the browser path from CHROMIUM_PATH.
 */
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
// status is null when the child was killed by a signal or could not start, and that counts as a
// failure.
process.exit(result.status ?? 1)
