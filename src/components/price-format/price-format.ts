export { rpx } from '@/ui/layout'

export interface PriceParts {
  whole: string
  fraction: string
}

/** Cuts a price at its first decimal point, keeping the server's digits as they came. */
export function splitPrice(price: number | string | null | undefined): PriceParts {
  const text = price === null || price === undefined ? '' : String(price).trim()
  const point = text.indexOf('.')
  if (point < 0) return { whole: text, fraction: '' }
  return { whole: text.slice(0, point), fraction: text.slice(point + 1) }
}
