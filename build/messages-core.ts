import type { Plugin, Rolldown } from 'vite'
import { chunksOf, staticClosure } from './chunks'

/** Texts the app entry and the login screen show. They load with the app; every other text comes
 * with the whole table, which a page other than the login screen waits for. */
const CORE_PREFIXES = ['common.', 'title.', 'login.', 'tabbar.', 'upgrade.', 'protocal.', 'a11y.']
// The SMS flow's wording for every account screen ships with the login screen's.
const CORE_KEYS = new Set(['register.otp_get', 'register.mobile_tips', 'register.captcha_tips', 'register.captcha', 'register.otp', 'forget.mobile_tips', 'forget.captcha_tips', 'forget.sending', 'forget.captcha', 'forget.sms_code'])

export function isCoreKey(key: string): boolean {
  return CORE_KEYS.has(key) || CORE_PREFIXES.some((p) => key.startsWith(p))
}

export const CORE_MODULE = 'virtual:messages-core'
const RESOLVED = `\0${CORE_MODULE}`

/** Keys of `table` that code of the first load names but the core table lacks. */
export function missingFromCore(code: string, table: Readonly<Record<string, string>>): string[] {
  const named = new Set<string>()
  for (const [, key] of code.matchAll(/["'`]([a-z_0-9]+\.[A-Za-z_0-9.]+)["'`]/g)) if (key! in table && !isCoreKey(key!)) named.add(key!)
  return [...named].sort()
}

/** The chunks the entry and the given page load at once. */
function firstLoad(bundle: Rolldown.OutputBundle, page: RegExp): Rolldown.OutputChunk[] {
  const chunks = chunksOf(bundle)
  const roots = [...chunks.values()].filter((c) => c.isEntry || page.test(c.facadeModuleId ?? '')).map((c) => c.fileName)
  return [...staticClosure(chunks, roots)].flatMap((name) => chunks.get(name) ?? [])
}

/**
 * The Chinese table is the fallback, so it used to load whole with the app, and every new text made
 * the login screen's first load heavier. At build time the app gets only the core texts; the whole
 * table is a lazy chunk like the English one. In dev and tests the module is the whole table. The
 * build fails when code of the first load names a text the core lacks.
 */
export function messagesCore(options: { table: string; full: Readonly<Record<string, string>>; firstPage: RegExp }): Plugin {
  let building = false
  return {
    name: 'kalpo-messages-core',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      if (id !== CORE_MODULE) return null
      return building ? RESOLVED : options.table
    },
    load(id) {
      if (id !== RESOLVED) return null
      const core = Object.fromEntries(Object.entries(options.full).filter(([key]) => isCoreKey(key)))
      return `export default ${JSON.stringify(core)}`
    },
    generateBundle(_, bundle) {
      const missing = new Set(firstLoad(bundle, options.firstPage).flatMap((chunk) => missingFromCore(chunk.code, options.full)))
      if (missing.size) this.error(`texts of the first load missing from the core table (build/messages-core.ts): ${[...missing].join(', ')}`)
    },
  }
}
