/** The request of every goods list: paging, category, brand, keyword and the two sort orders. */
import type { GoodsFilter, SortOrder } from './goods-rows.js'
import { pageProperties, type PageQuery } from '../http/paging.js'

export interface GoodsListQuery extends PageQuery {
  platform_cate_id?: number
  brand_id?: number
  keyword?: string
  /** Empty: no order by that key. */
  sort_by_price?: '' | SortOrder
  sort_by_sales?: '' | SortOrder
}

const order = { type: 'string', enum: ['', 'asc', 'desc'] } as const

export const goodsListProperties = {
  ...pageProperties,
  // 0 stands for every category / brand
  platform_cate_id: { type: 'integer', minimum: 0 },
  brand_id: { type: 'integer', minimum: 0 },
  keyword: { type: 'string', maxLength: 50 },
  sort_by_price: order,
  sort_by_sales: order,
} as const

export const goodsListSchema = { querystring: { type: 'object', properties: goodsListProperties } } as const

/** The search word as it is matched and kept: trimmed, "" for none. */
export function keywordOf(query: { keyword?: string }): string {
  return (query.keyword ?? '').trim()
}

export function filterOf(query: GoodsListQuery): GoodsFilter {
  const keyword = keywordOf(query)
  return {
    categoryId: query.platform_cate_id ? query.platform_cate_id : undefined,
    brandId: query.brand_id ? query.brand_id : undefined,
    keyword: keyword === '' ? undefined : keyword,
    sortByPrice: query.sort_by_price || undefined,
    sortBySales: query.sort_by_sales || undefined,
  }
}

/** A truth value as the app may send it: a boolean, 1 or 0, or their texts. */
export const flagSchema = { enum: [true, false, 1, 0, 'true', 'false', '1', '0'] } as const

export type FlagValue = (typeof flagSchema.enum)[number]

export function isOn(value: FlagValue): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

export const goodsIdSchema = { type: 'integer', minimum: 1 } as const
