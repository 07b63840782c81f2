/** The request and reply halves of every paged list. */
import type { JSONSchema } from 'json-schema-to-ts'
import { BOOL, INT, list, record } from './schema.js'

export interface PageQuery {
  page_no: number
  page_size: number
}

export const MAX_PAGE_SIZE = 100

/** Schema properties of `page_no` and `page_size`; query texts are turned into whole numbers by the schema. */
export const pageProperties = {
  page_no: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 },
} as const

export function offsetOf(page: PageQuery): number {
  return (page.page_no - 1) * page.page_size
}

/** One page under `lists`, with `more` set while rows remain after it. */
export function pagedLists<T>(rows: T[], count: number, page: PageQuery) {
  return {
    lists: rows,
    count,
    more: offsetOf(page) + rows.length < count,
    page_no: page.page_no,
    page_size: page.page_size,
  }
}

/** The reply schema of one page of `row`s. */
export function pagedSchema<const R extends JSONSchema>(row: R) {
  return record({ lists: list(row), count: INT, more: BOOL, page_no: INT, page_size: INT })
}
