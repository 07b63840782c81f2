import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildApp } from './app.js'
import { verifyPassword } from './crypto.js'
import { openDatabase } from './db/index.js'
import { seed } from './demo/seed.js'
import { findShopById } from './shop/shops.js'
import { settingsFromEnv } from './settings.js'

const settings = settingsFromEnv()
const db = openDatabase(settings.dbPath)
const seeded = seed(db, settings)
const app = buildApp(settings, { db })

let closing = false
async function shutdown(signal: string): Promise<void> {
  if (closing) process.exit(1) // a second signal: stop waiting
  closing = true
  settings.log(`${signal}: shutting down`)
  try {
    await app.close()
  } finally {
    db.close()
    process.exit(0)
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  console.error(err)
  db.close()
  process.exit(1)
}

const shop = findShopById(db, seeded.shopId)
const passwordHolds = shop ? await verifyPassword(settings.demoPassword, shop.password_hash) : false
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
settings.log(`Kalpo Merchant demo server on http://${shown}:${settings.port}/`)
settings.log(`Database: ${settings.dbPath}${seeded.created ? ' (new, demo data seeded)' : ''}`)
settings.log(
  `Demo account: mobile ${shop?.account ?? settings.demoMobile}, password ${
    passwordHolds ? settings.demoPassword : '(not DEMO_PASSWORD: seeded with another one, or changed since)'
  }`,
)
if (!existsSync(join(resolve(settings.staticDir), 'index.html'))) {
  settings.log(`No built app in ${settings.staticDir}/: run npm run build`)
}
if (settings.demoHelpers) settings.log('Demo helpers on: SMS codes and captcha answers are written to this log')
