/*
 * Checks the sign-in guard twice: alone, with a table of single navigations, and installed on a
 * real navigator, where the resulting stack shows the redirects. Both use a token getter the test
 * controls. The table also follows the cached BACK_URL, which takes the page being left when
 * signed out, except for the sign-in pages and the result page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BACK_URL } from '@/constants'
import { cache } from '@/utils/cache'
import { createAuthGuard } from './guard'
import { findPage, PAGE } from './pages'
import { splitTarget } from '@/utils/query'
import { makeRoute, type RouteRecord } from './route'
import { createNavigator, type Redirect } from './stack'

const route = (target: string): RouteRecord => {
  const { path, query } = splitTarget(target)
  const page = findPage(path)
  // A mistyped path in the table stops the test here instead of passing for a guard result.
  if (!page) throw new Error(`no page ${path}`)
  return makeRoute(page, query)
}

const toLogin: Redirect = { path: PAGE.login, NAVTYPE: 'push' }
const toHome: Redirect = { path: PAGE.index, NAVTYPE: 'pushTab' }
/**
 * Put in the cache before each test; finding it unchanged afterwards means the guard remembered
 * nothing.
 */
const WAS = '/pages/notice/notice'

beforeEach(() => cache.set(BACK_URL, WAS))

describe('auth guard', () => {
  // Columns: name, token, page left, page wanted, expected redirect (undefined lets it through)
  // and expected BACK_URL. In the first row home is remembered, not the order detail that was
  // refused, because the guard stores the page being left.
  it.each<[string, string | false, string | null, string, Redirect | undefined, string]>([
    ['signed out, home → order detail: login opens instead', false, PAGE.index, `${PAGE.order_detail}?id=5`, toLogin, PAGE.index],
    ['signed out, empty token counts as none', '', PAGE.index, PAGE.user_wallet, toLogin, PAGE.index],
    ['signed out, goods detail needs no sign-in', false, PAGE.index, PAGE.goods_detail, undefined, PAGE.index],
    ['signed out, payment (auth not set) opens', false, PAGE.index, PAGE.payment, undefined, PAGE.index],
    ['signed out, login itself opens', false, PAGE.goods_search, PAGE.login, undefined, PAGE.goods_search],
    ['signed out, leaving goods detail id 9 remembers it', false, `${PAGE.goods_detail}?id=9`, PAGE.notice, undefined, '/pages/goods_detail/goods_detail?id=9'],
    ['signed out, leaving login is not remembered', false, PAGE.login, PAGE.register, undefined, WAS],
    ['signed out, leaving register is not remembered', false, PAGE.register, PAGE.settled_result, undefined, WAS],
    ['signed out, leaving password recovery is not remembered', false, `${PAGE.forget_pwd}?a=1`, PAGE.login, undefined, WAS],
    ['signed out, leaving the result page is not remembered', false, PAGE.settled_result, PAGE.order_manage, toLogin, WAS],
    ['signed out, the first page leaves nothing to remember', false, null, PAGE.index, toLogin, WAS],
    ['signed in, login: the home tab instead', 'tk', PAGE.goods_detail, PAGE.login, toHome, WAS],
    ['signed in, any other page opens', 'tk', `${PAGE.goods_detail}?id=9`, PAGE.order_detail, undefined, WAS],
  ])('%s', (_name, token, from, to, redirect, backUrl) => {
    const calls: unknown[][] = []
    createAuthGuard(() => token)(route(to), from === null ? null : route(from), (...args) => calls.push(args))
    // The guard must call next exactly once: with the redirect, or with no argument to let the
    // navigation go on.
    expect(calls).toEqual([redirect ? [redirect] : []])
    expect(cache.get(BACK_URL)).toBe(backUrl)
  })
})

describe('auth guard on the stack', () => {
  it('follows sign-in and sign-out at once', async () => {
    let token: string | false = false
    const nav = createNavigator()
    // The guard gets a function, not a value, so each change of token below counts from the next
    // navigation without installing it again.
    nav.beforeEach(createAuthGuard(() => token))
    const names = () => nav.stack.map((p) => p.page.name)

    await nav.relaunch(`${PAGE.order_detail}?id=5`)
    // The refused page never enters the stack; login is its only entry.
    expect(names()).toEqual(['login'])

    token = 'tk'
    await nav.push(PAGE.login)
    // Signed in, asking for login leads to the home tab, and that switch also removes the login
    // page opened earlier.
    expect(names()).toEqual(['index'])
    await nav.push(PAGE.order_detail, { id: 5 })
    expect(names()).toEqual(['index', 'order_detail'])

    token = false
    await nav.push(PAGE.shop_setting)
    // Signing out does not clear pages already open: the two stay, and login is put on top in
    // place of the shop setting page.
    expect(names()).toEqual(['index', 'order_detail', 'login'])
  })
})
