/** The picker's bound value and the choice remembered on this phone; no table needed. */
import { LAST_COUNTRY_TEL } from '@/constants'
import { storageKV } from '@/utils/cache'
import { asText } from '@/utils/shape'

/** Codes come from the configuration too, which may send a number (86) or nothing usable. */
export function stripPlus(code: unknown): string {
  const text = asText(code)
  return text.startsWith('+') ? text.slice(1) : text
}

/** The code a picker starts with: its bound value, else the last choice on this phone, else
 * the configured default. */
export function initialCode(bound: unknown, defaultTel: unknown): string {
  return asText(bound) || storedOrDefault(defaultTel)
}

/** A newly arrived default never overrides a choice the merchant already made. */
export function storedOrDefault(defaultTel: unknown): string {
  return asText(storageKV.get(LAST_COUNTRY_TEL)) || asText(defaultTel)
}

/** Remembers the choice for every picker and returns the new bound value. */
export function chooseCountry(row: { tel: string }): string {
  const value = `+${row.tel}`
  storageKV.set(LAST_COUNTRY_TEL, value)
  return value
}
