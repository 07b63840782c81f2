/*
 * Checks which raw addresses become a full http or https address and which give null, and that one
 * carried inside a page query survives intact.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/utils/query'
import { webAddress } from './webview'

const BASE = 'https://shop.example/pages/webview/webview?url=x'

describe('webAddress', () => {
  it.each([
    ['https://pay.example/p?a=1&b=2', 'https://pay.example/p?a=1&b=2'],
    ['http://pay.example/', 'http://pay.example/'],
    ['/demo/pay?order=9', 'https://shop.example/demo/pay?order=9'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['  ', null],
    [undefined, null],
  ])('%j → %j', (raw, expected) => {
    expect(webAddress(raw, BASE)).toBe(expected)
  })

  it('an encoded address with its own query arrives whole', () => {
    // The %2B in here becomes %252B when encoded, and a single decoding restores it; a second
    // would turn it into a plus.
    const target = 'https://pay.example/gateway?order=12&sign=a%2Bb&back=https%3A%2F%2Fshop.example%2F'
    const query = parseQuery(`url=${encodeURIComponent(target)}&title=Pay`)
    expect(webAddress(query.url, BASE)).toBe(target)
  })
})
