/*
 * Pins down how query text and page targets are parsed, and how the page table turns names into
 * paths and paths back into pages.
 */
import { describe, expect, it } from 'vitest'
import { findPage, PAGE, PAGES } from './pages'
import { parseQuery, splitTarget } from './query'

describe('parseQuery', () => {
  // Empty pieces and pieces without a name are dropped, and only the first equals sign splits, so
  // b=c=d gives b the value c=d. A malformed escape such as %E4 stays as written.
  it.each([
    ['a=1&b=x', { a: '1', b: 'x' }],
    ['?id=9', { id: '9' }],
    ['flag&n=', { flag: '', n: '' }],
    ['a=1&&=x&b=c=d', { a: '1', b: 'c=d' }],
    ['q=%E4%BD%A0%20ok&bad=%E4', { q: '你 ok', bad: '%E4' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('splitTarget drops a hash and lets a record win over the text', () => {
    // The record's number 3 replaces the text 2 and comes out as the string 3.
    expect(splitTarget('/pages/x/x?a=1&b=2#top', { b: 3 })).toEqual({ path: '/pages/x/x', query: { a: '1', b: '3' } })
  })
})

describe('page table', () => {
  it('names pages by their file and finds them by any form of path', () => {
    expect(PAGE.invite_income).toBe('/pages/invite/invite_income')
    expect(PAGE.chat).toBe('/bundle/pages/chat/chat')
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(PAGES.length)
    for (const path of ['/pages/order_detail/order_detail?id=3', 'pages/order_detail/order_detail', '/pages/order_detail/order_detail/']) {
      expect(findPage(path)?.name).toBe('order_detail')
    }
    expect(findPage('/pages/order_detail')).toBeUndefined()
  })
})
