import { FALLBACK_LOCALE } from './index'

/**
 * A language tag `Intl` accepts: `loc` itself, or the app's language when `Intl` refuses it (a
 * browser under a C or POSIX system locale reports "C", and Intl throws on that).
 */
export function intlTag(loc: string): string {
  for (const tag of [loc, FALLBACK_LOCALE]) {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag)
      if (canonical) return canonical
    } catch {
      // refused: try the next
    }
  }
  return 'en'
}

const formats = new Map<string, (value: number) => string>()

/**
 * A number formatter for `loc` that never throws: a refused tag falls back to the app's language,
 * and options an older engine lacks (compact notation) fall back to plain digits, so a chart's
 * axis is drawn either way instead of failing the screen.
 */
export function numberFormat(loc: string, options: Intl.NumberFormatOptions = {}): (value: number) => string {
  const key = `${loc}|${JSON.stringify(options)}`
  let format = formats.get(key)
  if (!format) {
    try {
      const intl = new Intl.NumberFormat(intlTag(loc), options)
      format = (value) => intl.format(value)
    } catch {
      format = (value) => String(value)
    }
    formats.set(key, format)
  }
  return format
}
