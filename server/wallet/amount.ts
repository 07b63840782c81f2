/** Amounts as merchants type them, read into whole cents without ever going through a float sum. */
import { ApiError } from '../http/envelope.js'

const AMOUNT = /^(0|[1-9]\d{0,8})(\.\d{1,2})?$/

/**
 * "12", "12.5", "12.50" and the numbers 12 and 12.5 are 1200, 1250, 1250, 1200, 1250 cents; anything
 * else (a sign, a third decimal, "1e3", spaces, a text) is refused, never rounded into something valid.
 */
export function parseCents(value: string | number): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value
  const m = AMOUNT.exec(text)
  if (!m) throw new ApiError('amount_invalid')
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** A percentage setting ("1", "0.6") as hundredths of a percent; 0 when it is not a plain number. */
export function percentBasisPoints(text: string): number {
  const m = /^(\d{1,2})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return 0
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The basis points back as the short percentage text the screens show ("1", "0.6"). */
export function percentText(bp: number): string {
  return String(bp / 100)
}

/** `bp` hundredths of a percent of `cents`, half a cent rounded up. */
export function shareOf(cents: number, bp: number): number {
  return Math.floor((cents * bp + 5_000) / 10_000)
}
