// Runs the core journeys in WebKit and Firefox. An engine that is not installed is skipped with a
// note saying how to install it; .ci/run installs both and sets ENGINES_REQUIRED, so there it fails.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'
import { findEngines } from './find-engines.mjs'

// --paint measures first paints instead of running the journeys (npm run perf:engines).
const paint = process.argv.includes('--paint')

if (!existsSync('dist/index.html')) {
  console.error('The app is not built: run  npm run build  first (npm test does it for you).')
  process.exit(1)
}
const engines = findEngines()
const env = { ...process.env }
const missing = []
for (const [name, found] of Object.entries(engines)) {
  if (found.env) Object.assign(env, found.env)
  else missing.push(`${name}: ${found.missing}`)
}
if (missing.length) {
  const note = `\nSkipping the journeys of an engine that is not installed:\n  ${missing.join('\n  ')}\n`
  if (process.env.ENGINES_REQUIRED) {
    console.error(`${note}ENGINES_REQUIRED is set: every engine must run.`)
    process.exit(1)
  }
  console.warn(note)
  if (missing.length === Object.keys(engines).length) process.exit(0)
}
const command = paint
  ? ['tsx', 'e2e/engines/paint.ts']
  : ['vitest', 'run', '-c', 'e2e/engines/vitest.config.ts', ...process.argv.slice(2)]
if (paint) env.CHROMIUM_PATH = findChromium() ?? ''
const result = spawnSync('npx', command, { stdio: 'inherit', env })
process.exit(result.status ?? 1)
