/*
 * Feeds hand-made replies straight to barePage and the line readers, without any request, to pin
 * down when another page is expected, what a malformed reply becomes and how rows get their keys.
 */
import { describe, expect, it } from 'vitest'
import { barePage, incomeLine, LIST_PAGE_SIZE, shopLine } from './rows'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, remark_en: `r${i}`, create_time: 't', change_amount: '1.00' }))

describe('bare-list pages', () => {
  it.each([
    ['a full page', rows(LIST_PAGE_SIZE), LIST_PAGE_SIZE, true],
    ['one row short', rows(LIST_PAGE_SIZE - 1), LIST_PAGE_SIZE - 1, false],
    ['an empty page', [], 0, false],
    ['a record instead of a list', { list: rows(3) }, 0, false],
    ['null', null, 0, false],
  ])('%s: %i rows, more %s', (_, reply, count, more) => {
    const page = barePage(reply, 1, LIST_PAGE_SIZE, incomeLine)
    expect([page.rows.length, page.more]).toEqual([count, more])
  })

  it('leaves out entries that are not records and keys rows without an id by page and place', () => {
    const page = barePage([null, { shop_name: 'A', logo: '/a.png', add_time: '2026-01-02' }, 7], 3, LIST_PAGE_SIZE, shopLine)
    // The null and the 7 are dropped before places are counted, so the one record left on page 3
    // gets '3-0', not '3-1'.
    expect(page.rows).toEqual([{ key: '3-0', logo: '/a.png', name: 'A', time: '2026-01-02' }])
  })
})

it('an income line shows remark_en whatever else is sent, and the amount after a plus', () => {
  // The key argument 'x' goes unused because the record has an id.
  expect(incomeLine({ id: 9, remark: '邀请收益', remark_en: 'Invitation income', create_time: '2026-12-01 10:00', change_amount: '12.30' }, 'x')).toEqual({
    key: '9',
    remark: 'Invitation income',
    time: '2026-12-01 10:00',
    amount: '+12.30',
  })
})
