/** Reading the request of every goods list: paging, category, brand, keyword and the two sort orders. */
import type { FromSchema } from 'json-schema-to-ts'
import type { FLAG, goods } from '../../protocol/goods.js'
import type { GoodsFilter } from './goods-rows.js'

export type GoodsListQuery = FromSchema<typeof goods.list.query>

/** The search word as it is matched and kept: trimmed, "" for none. */
export function keywordOf(query: { keyword?: string }): string {
  return (query.keyword ?? '').trim()
}

export function filterOf(query: Partial<GoodsListQuery>): GoodsFilter {
  const keyword = keywordOf(query)
  return {
    categoryId: query.platform_cate_id ? query.platform_cate_id : undefined,
    brandId: query.brand_id ? query.brand_id : undefined,
    keyword: keyword === '' ? undefined : keyword,
    sortByPrice: query.sort_by_price || undefined,
    sortBySales: query.sort_by_sales || undefined,
  }
}

export type FlagValue = (typeof FLAG.enum)[number]

export function isOn(value: FlagValue): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}
