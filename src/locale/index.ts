import { ref } from 'vue'
import zhHans from './zh-Hans'
import en from './en'
import extra from './extra'

export type Locale = 'zh-Hans' | 'en' | (string & {})
export const FALLBACK_LOCALE = 'zh-Hans'

const tables: Record<string, Record<string, string>> = { 'zh-Hans': zhHans, en }

// Like a phone runtime, the locale last set survives a restart, so an English shop does not
// see Chinese on every start until the configuration reply arrives.
const LOCALE_KEY = '_runtime_locale'

function launchLocale(): Locale {
  try {
    return globalThis.localStorage?.getItem(LOCALE_KEY) || FALLBACK_LOCALE
  } catch {
    return FALLBACK_LOCALE
  }
}

/** The current locale; reactive so titles, tab texts and screens follow a switch at once. */
export const locale = ref<Locale>(launchLocale())

export function getLocale(): Locale {
  return locale.value
}

export function setLocale(next: Locale): void {
  locale.value = next
  try {
    globalThis.localStorage?.setItem(LOCALE_KEY, next)
  } catch {
    // Storage blocked: the locale lives for this run only.
  }
  if (typeof document !== 'undefined') document.documentElement.lang = next
}

function lookup(key: string, loc: string): string {
  const own = tables[loc]?.[key] ?? extra[loc]?.[key]
  if (own !== undefined) return own
  return zhHans[key] ?? extra[FALLBACK_LOCALE]?.[key] ?? key
}

/** Looks a message key up in the current locale (falling back to zh-Hans, then the key itself)
 * and fills its named `{placeholders}`. */
export function t(key: string, values?: Record<string, string | number>): string {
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
