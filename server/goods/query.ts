/** The request of every goods list: paging, category, brand, keyword and the two sort orders. */
import type { FromSchema } from 'json-schema-to-ts'
import { pageProperties } from '../http/paging.js'
import { ID, ID_OR_ZERO, text, TEXT_LIMITS } from '../../protocol/schema.js'
import type { GoodsFilter } from './goods-rows.js'

const order = { type: 'string', enum: ['', 'asc', 'desc'] } as const

export const goodsListProperties = {
  ...pageProperties,
  // 0 stands for every category / brand
  platform_cate_id: ID_OR_ZERO,
  brand_id: ID_OR_ZERO,
  keyword: text(TEXT_LIMITS.searchWord),
  sort_by_price: order,
  sort_by_sales: order,
} as const

export const goodsListQuery = { type: 'object', additionalProperties: false, properties: goodsListProperties } as const

export type GoodsListQuery = FromSchema<typeof goodsListQuery>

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

/** A truth value as the app may send it: a boolean, 1 or 0, or their texts. */
export const flagSchema = { enum: [true, false, 1, 0, 'true', 'false', '1', '0'] } as const

export type FlagValue = (typeof flagSchema.enum)[number]

export function isOn(value: FlagValue): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

export const goodsIdSchema = ID

/** The query of the routes that show one goods. */
export const goodsIdQuery = { type: 'object', additionalProperties: false, required: ['goods_id'], properties: { goods_id: ID } } as const
