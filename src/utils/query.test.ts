/*
 * Checks how query strings and page targets are taken apart, then whether the page table agrees
 * with itself and with a fixed list. The parsing cases pair an input with its full expected
 * record. The table cases compare PAGES, PAGE, TABS and findPage with each other and with paths
 * written out by hand, so a reordered table fails even when it is still consistent.
 */
import { describe, expect, it } from 'vitest'
import { findPage, PAGE, PAGES, TABS } from '@/runtime/pages'
import { parseQuery, splitTarget } from './query'

describe('parseQuery', () => {
  // A pair splits at its first equals sign, so b=c=d gives c=d. Empty pairs and pairs without a
  // key are dropped, and a key without a value gets an empty string. %E4 alone is an incomplete
  // UTF-8 sequence, which must come back as written rather than throw.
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
    // The number 3 replaces the 2 from the text and comes out as a string, like the parsed values.
    expect(splitTarget('/pages/x/x?a=1&b=2#top', { b: 3 })).toEqual({ path: '/pages/x/x', query: { a: '1', b: '3' } })
  })
})

describe('page table', () => {
  it('names pages by their file and finds them by any form of path', () => {
    expect(PAGE.invite_income).toBe('/pages/invite/invite_income')
    expect(PAGE.chat).toBe('/bundle/pages/chat/chat')
    // A name used twice would make the set smaller than the table.
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(PAGES.length)
    for (const path of ['/pages/order_detail/order_detail?id=3', 'pages/order_detail/order_detail', '/pages/order_detail/order_detail/']) {
      expect(findPage(path)?.name).toBe('order_detail')
    }
    // The folder alone is no match, although it is a prefix of a known path.
    expect(findPage('/pages/order_detail')).toBeUndefined()
  })

  // A server's navigate record names pages by row (1-based) and tabs by index: the order is a contract.
  it('keeps the row numbers and tab indexes that servers name pages by', () => {
    // Inserting, removing or moving a path renumbers the rows after it, and a server's row number
    // would then open a different page.
    const rows = [
      'pages/login/login', 'pages/index/index', 'pages/goods_manage/goods_manage', 'pages/order_manage/order_manage',
      'pages/user/user', 'pages/goods_detail/goods_detail', 'pages/order_detail/order_detail', 'pages/address_edit/address_edit',
      'pages/webview/webview', 'pages/register/register', 'pages/settled_result/settled_result', 'pages/payment/payment',
      'pages/goods_search/goods_search', 'pages/invite/invite', 'pages/invite/invite_income', 'pages/invite/invite_shop',
      'pages/message_center/message_center', 'pages/notice/notice', 'pages/news_list/news_list', 'pages/news_detail/news_detail',
      'pages/order_logistics/order_logistics', 'pages/forget_pwd/forget_pwd', 'bundle/pages/user_profile/user_profile',
      'bundle/pages/server_explan/server_explan', 'bundle/pages/user_wallet/user_wallet', 'bundle/pages/user_withdraw/user_withdraw',
      'bundle/pages/shop_recharge/shop_recharge', 'bundle/pages/bank_list/bank_list', 'bundle/pages/bank_add/bank_add',
      'bundle/pages/shop_setting/shop_setting', 'bundle/pages/shop_setting_edit/shop_setting_edit', 'bundle/pages/run_time/run_time',
      'bundle/pages/spec_edit/spec_edit', 'bundle/pages/deliver_goods/deliver_goods', 'bundle/pages/shop_data/shop_data',
      'bundle/pages/all_comments/all_comments', 'bundle/pages/chat/chat', 'bundle/pages/contact_offical/contact_offical',
      'bundle/pages/delete_shop/delete_shop',
    ]
    // Each path carries its number, as in "1 /pages/login/login", so a failure shows which row
    // moved.
    expect(PAGES.map((page, i) => `${i + 1} ${page.path}`)).toEqual(rows.map((path, i) => `${i + 1} /${path}`))
    // Tabs count from 0 and separately from rows: PAGE.index is tab 0 but row 2.
    expect(TABS.map((tab) => tab.path)).toEqual([PAGE.index, PAGE.goods_manage, PAGE.order_manage, PAGE.user])
    expect(TABS.map((tab) => findPage(tab.path)?.tab)).toEqual([0, 1, 2, 3])
  })
})
