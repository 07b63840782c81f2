/*
 * Starts the server process. The settings open one database, which is seeded before the app is
 * built on it and is shared with the app. Signal handlers are in place before listening begins, so
 * a stop during startup also closes the app first and the database after it. The banner is printed
 * only once the port is open.
 */
import { existsSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import { buildApp } from './app.js'
import { verifyPassword } from './crypto.js'
import { openDatabase } from './db/index.js'
import { seed } from './demo/seed.js'
import { bannerLines, lanAddresses, listenFailure } from './http/listen.js'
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
    // In finally, so the database is closed and the process ends even when closing the app fails.
    db.close()
    process.exit(0)
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  // a busy port is an everyday mistake: one line that says what to do, not a stack trace
  console.error(listenFailure(err, settings))
  // An error from close is swallowed, so the database still closes and the exit code is still 1.
  await app.close().catch(() => undefined)
  db.close()
  process.exit(1)
}

const shop = findShopById(db, seeded.shopId)
/**
 * The stored hash may no longer match the demo password, for instance in a database kept from an
 * earlier run. The banner then gets null and does not show a password that would not work.
 */
const passwordHolds = shop ? await verifyPassword(settings.demoPassword, shop.password_hash) : false
for (const line of bannerLines(settings, {
  created: seeded.created,
  account: shop?.account ?? settings.demoMobile,
  password: passwordHolds ? settings.demoPassword : null,
  built: existsSync(join(resolve(settings.staticDir), 'index.html')),
  lan: lanAddresses(networkInterfaces()),
})) {
  settings.log(line)
}
