import type { SortOrder } from '@/api/supply'

export type GoodsLayout = 'double' | 'one'

export interface SortConfig {
  goodsType: GoodsLayout
  priceSort: SortOrder
  saleSort: SortOrder
}

export function defaultSortConfig(): SortConfig {
  return { goodsType: 'double', priceSort: '', saleSort: '' }
}

/*
 * Tap cycle: one order at a time. Price starts cheapest first and sales best-selling first; a
 * second tap on the same cell flips its order; choosing one clears the other. Complex clears
 * both, and the bar is neutral ("comprehensive") while neither order is set.
 */

export function isNeutral(config: SortConfig): boolean {
  return !config.priceSort && !config.saleSort
}

export function tapComplex(config: SortConfig): SortConfig {
  return { ...config, priceSort: '', saleSort: '' }
}

export function tapPrice(config: SortConfig): SortConfig {
  return { ...config, priceSort: config.priceSort === 'asc' ? 'desc' : 'asc', saleSort: '' }
}

export function tapSales(config: SortConfig): SortConfig {
  return { ...config, saleSort: config.saleSort === 'desc' ? 'asc' : 'desc', priceSort: '' }
}

export function toggleLayout(config: SortConfig): SortConfig {
  return { ...config, goodsType: config.goodsType === 'double' ? 'one' : 'double' }
}
