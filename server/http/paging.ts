/** The request and reply halves of every paged list; their schemas are the protocol's. */

export interface PageQuery {
  page_no: number
  page_size: number
}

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
