import { ref, shallowReactive } from 'vue'
// In a build, only the texts of the first screens; the whole table loads beside the first other page.
import zhCore from 'virtual:messages-core'
import type zhHans from './zh-Hans'
import { FALLBACK_LOCALE, LOCALE_KEY } from '@/constants'

/** A key of the message tables; the fallback table names them all. */
export type MessageKey = keyof typeof zhHans
export type Messages = Partial<Record<MessageKey, string>>
export type Locale = 'zh-Hans' | 'en' | (string & {})
export { FALLBACK_LOCALE }

// The first load holds the core of the fallback table; a whole table arrives when it is asked for.
const loaders: Record<string, () => Promise<{ default: Messages }>> = {
  en: () => import('./en'),
  [FALLBACK_LOCALE]: () => import('./zh-Hans'),
}

// Reactive, so every text shown in the fallback while a table loads switches when it arrives.
const tables = shallowReactive<Record<string, Messages | undefined>>({})
const loading = new Map<string, Promise<void>>()
const core: Messages = zhCore

/** Loads the message table of a locale; resolves once it is in use (or has none). A failed load
 * leaves the fallback texts in place and is tried again on the next call. */
export function loadMessages(loc: Locale): Promise<void> {
  const load = loaders[loc]
  if (tables[loc] || !load) return Promise.resolve()
  let job = loading.get(loc)
  if (!job) {
    job = load()
      .then((mod) => {
        tables[loc] = mod.default
      })
      .finally(() => loading.delete(loc))
    loading.set(loc, job)
  }
  return job
}

// Like a phone runtime, the locale last set survives a restart, so an English shop does not
// see Chinese on every start until the configuration reply arrives.
function launchLocale(): Locale {
  try {
    return globalThis.localStorage?.getItem(LOCALE_KEY) || FALLBACK_LOCALE
  } catch {
    return FALLBACK_LOCALE
  }
}

/** The current locale; reactive so titles, tab texts and screens follow a switch at once. */
export const locale = ref<Locale>(launchLocale())

// Screen readers pick their voice from the page's language, so it follows every start and switch.
function markDocument(loc: Locale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = loc
}
markDocument(locale.value)
/** The table a start needs before its first frame: another locale's whole table; for the fallback,
 * the core that came with the app is enough (the rest loads later, see `allMessages`). */
function startTable(): Promise<void> {
  return locale.value === FALLBACK_LOCALE ? Promise.resolve() : loadMessages(locale.value)
}
void startTable().catch(() => undefined)

/** Settles once the current locale's table is in use (or failed to load): a start that waits for
 * it shows no first frame in the fallback. */
export function localeReady(): Promise<void> {
  return startTable().catch(() => undefined)
}

/** Settles once the whole fallback table and the current locale's are in use; a page beyond the
 * first screens waits for it. A failed load rejects, so the page can offer to try again. */
export function allMessages(): Promise<void> {
  return Promise.all([loadMessages(FALLBACK_LOCALE), loadMessages(locale.value)]).then(() => undefined)
}

export function getLocale(): Locale {
  return locale.value
}

/** Switches the locale at once (texts show in the fallback until its table has loaded); the
 * result settles when the table is in use, and never rejects. */
export function setLocale(next: Locale): Promise<void> {
  locale.value = next
  try {
    globalThis.localStorage?.setItem(LOCALE_KEY, next)
  } catch {
    // Storage blocked: the locale lives for this run only.
  }
  markDocument(next)
  return loadMessages(next).catch(() => undefined)
}

/** Whether a key names a text of the fallback table loaded so far. */
export function isMessageKey(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(tables[FALLBACK_LOCALE] ?? core, key)
}

function lookup(key: MessageKey, loc: string): string {
  return tables[loc]?.[key] ?? tables[FALLBACK_LOCALE]?.[key] ?? core[key] ?? key
}

/** Looks a message key up in the current locale (falling back to zh-Hans, then the key itself)
 * and fills its named `{placeholders}`. */
export function t(key: MessageKey, values?: Record<string, string | number>): string {
  const text = lookup(key, locale.value)
  if (!values) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  )
}

/** The language name the server expects for a locale. */
export function serverLanguage(loc: string = locale.value): string {
  return loc.startsWith('zh-') ? 'zh-cn' : loc
}
