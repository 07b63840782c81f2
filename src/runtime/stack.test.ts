/*
 * Drives the navigation stack without any view: a change listener stands in for the page frames,
 * starting each newly opened page and logging its lifecycle events. The cases navigate, then
 * compare the stack, the pages still alive and the log. Navigations run in a queue, so a result
 * can be checked once the returned promise has been awaited. Each case builds its own navigator,
 * so pages, tabs and guards do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { PAGE } from './pages'
import type { PageInstance } from './route'
import { createNavigator, type Guard } from './stack'

/** A navigator whose pages "mount" as soon as they are opened, logging their lifecycle. */
function setup() {
  const nav = createNavigator()
  const log: string[] = []
  const mounted = new Set<number>()
  // Listeners run after a navigation has been applied, so a new page was already made visible
  // before its hooks are added here. The expected logs rely on begin to deliver load and then
  // show.
  nav.onChange(() => {
    for (const inst of nav.alive.value) {
      // Tab pages stay alive across navigations; without this check their hooks would be added
      // again at each change and log twice.
      if (mounted.has(inst.id)) continue
      mounted.add(inst.id)
      const name = inst.page.name
      inst.life.add('load', (q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      for (const ev of ['show', 'hide', 'unload'] as const) inst.life.add(ev, () => log.push(`${name}:${ev}`))
      inst.life.begin()
    }
  })
  const names = () => nav.stack.map((p) => p.page.name)
  const aliveNames = () => nav.alive.value.map((p) => p.page.name)
  return { nav, log, names, aliveNames }
}

describe('push', () => {
  // In the third row the text gives id=1 and the record id 7: the record wins, but id keeps its
  // place before t in the full path. In the second row null is dropped and 5 becomes '5'.
  it.each([
    ['/pages/goods_detail/goods_detail?a=1&b=x', undefined, { a: '1', b: 'x' }, '/pages/goods_detail/goods_detail?a=1&b=x'],
    [PAGE.order_detail, { id: 5, gone: null }, { id: '5' }, '/pages/order_detail/order_detail?id=5'],
    [`${PAGE.order_detail}?id=1&t=2`, { id: 7 }, { id: '7', t: '2' }, '/pages/order_detail/order_detail?id=7&t=2'],
    [PAGE.news_detail, { q: 'a b&c' }, { q: 'a b&c' }, '/pages/news_detail/news_detail?q=a%20b%26c'],
  ])('push(%s, %o) gives query %o', async (target, extra, query, fullPath) => {
    const { nav } = setup()
    await nav.push(target, extra)
    expect(nav.top.value?.query).toEqual(query)
    expect(nav.top.value?.route).toMatchObject({ query, fullPath })
  })

  it('opens on top, hiding the page beneath, with load before show', async () => {
    const { nav, log, names } = setup()
    await nav.relaunch(PAGE.index)
    await nav.push(PAGE.goods_detail, { id: 9 })
    expect(names()).toEqual(['index', 'goods_detail'])
    expect(nav.top.value?.route).toEqual({
      path: PAGE.goods_detail,
      fullPath: '/pages/goods_detail/goods_detail?id=9',
      query: { id: '9' },
      meta: { auth: false, keepScroll: undefined },
    })
    expect(log).toEqual(['index:load {}', 'index:show', 'index:hide', 'goods_detail:load {"id":"9"}', 'goods_detail:show'])
  })

  it('treats a tab page as a tab switch and ignores unknown pages', async () => {
    const { nav, names } = setup()
    await nav.relaunch(PAGE.index)
    await nav.push(PAGE.goods_detail)
    await nav.push(PAGE.order_manage)
    expect(names()).toEqual(['order_manage'])
    // An unknown path gives no intent, so the promise resolves after a console warning and the
    // stack stays as it was.
    await nav.push('/pages/nowhere/nowhere')
    expect(names()).toEqual(['order_manage'])
  })
})

describe('back', () => {
  it('closes pages and shows the one beneath again', async () => {
    const { nav, log, names } = setup()
    await nav.relaunch(PAGE.index)
    await nav.push(PAGE.goods_detail)
    await nav.push(PAGE.payment)
    // Emptied in place, because the hooks added in setup hold this same array.
    log.length = 0
    await nav.back()
    expect(names()).toEqual(['index', 'goods_detail'])
    expect(log).toEqual(['payment:unload', 'goods_detail:show'])
  })

  // Three pages are open, so at most two can close and 9 is cut to 2. A count of 0 is raised to 1,
  // which closes just the payment page.
  it.each([
    [2, ['index']],
    [9, ['index']],
    [0, ['index', 'goods_detail']],
  ])('back(%i) stops at the bottom page', async (count, expected) => {
    const { nav, names } = setup()
    await nav.relaunch(PAGE.index)
    await nav.push(PAGE.goods_detail)
    await nav.push(PAGE.payment)
    await nav.back(count)
    expect(names()).toEqual(expected)
  })

  it('does nothing on a root page with nothing beneath', async () => {
    const { nav, log, names } = setup()
    await nav.relaunch(PAGE.login)
    log.length = 0
    await nav.back()
    expect(names()).toEqual(['login'])
    expect(log).toEqual([])
    expect(nav.canGoBack()).toBe(false)
  })

  it('leads a page opened alone to the home tab', async () => {
    const { nav, names } = setup()
    await nav.relaunch(PAGE.goods_detail, { id: 3 })
    expect(nav.canGoBack()).toBe(true)
    // With one page on the stack, back is planned as a switch to the home tab, which closes the
    // page opened alone.
    await nav.back()
    expect(names()).toEqual(['index'])
  })
})

describe('pushTab', () => {
  it('closes the pages above and keeps tab pages alive until a relaunch', async () => {
    const { nav, log, names, aliveNames } = setup()
    await nav.relaunch(PAGE.index)
    // Kept to check by identity that the tab returns as the same instance, not as a fresh one for
    // the same path.
    const home = nav.top.value as PageInstance
    await nav.push(PAGE.goods_detail)
    await nav.pushTab(PAGE.user)
    expect(names()).toEqual(['user'])
    expect(aliveNames()).toEqual(['index', 'user'])

    log.length = 0
    await nav.pushTab(PAGE.index)
    expect(nav.top.value).toBe(home)
    expect(log).toEqual(['user:hide', 'index:show'])

    await nav.relaunch(PAGE.login)
    expect(aliveNames()).toEqual(['login'])
    // The slice skips the two entries of the tab switch. The index page is both on the stack and
    // among the tabs, so relaunch calls its close twice; the single unload expected here requires
    // the second call to do nothing.
    expect(log.slice(2)).toEqual(['index:unload', 'user:unload', 'login:load {}', 'login:show'])
  })

  it('switching to the tab already shown changes nothing', async () => {
    const { nav, log } = setup()
    await nav.relaunch(PAGE.index)
    log.length = 0
    await nav.pushTab(PAGE.index)
    expect(log).toEqual([])
  })

  it('closes a login page opened alone', async () => {
    const { nav, log, aliveNames } = setup()
    await nav.relaunch(PAGE.login)
    await nav.pushTab(PAGE.index)
    expect(aliveNames()).toEqual(['index'])
    expect(log).toContain('login:unload')
  })
})

describe('replace', () => {
  it('closes the current page and opens the new one in its place', async () => {
    const { nav, log, names } = setup()
    await nav.relaunch(PAGE.index)
    await nav.push(PAGE.register)
    log.length = 0
    await nav.replace('/pages/settled_result/settled_result?status=1')
    expect(names()).toEqual(['index', 'settled_result'])
    expect(nav.top.value?.query).toEqual({ status: '1' })
    // The index page beneath logs nothing, since it is neither shown nor hidden while the top page
    // is exchanged.
    expect(log).toEqual(['register:unload', 'settled_result:load {"status":"1"}', 'settled_result:show'])
  })

  it('only hides a tab page it replaces', async () => {
    const { nav, names, aliveNames } = setup()
    await nav.relaunch(PAGE.index)
    await nav.replace(PAGE.goods_search)
    // The tab page has left the stack, so back can no longer return to it directly, though its
    // instance lives on among the tabs.
    expect(names()).toEqual(['goods_search'])
    expect(aliveNames()).toEqual(['index', 'goods_search'])
  })
})

describe('guards', () => {
  it('see target and current route, and may redirect', async () => {
    const { nav, names } = setup()
    const seen: string[] = []
    nav.beforeEach((to, from, next) => {
      seen.push(`${from?.fullPath ?? 'none'} -> ${to.fullPath}`)
      if (to.path === PAGE.address_edit) return next({ path: PAGE.login, NAVTYPE: 'push' })
      next()
    })
    await nav.relaunch(PAGE.index)
    await nav.push(PAGE.goods_detail, { id: 1 })
    await nav.push(PAGE.address_edit)
    await nav.back()
    expect(names()).toEqual(['index', 'goods_detail'])
    // Four calls give five entries: the redirect runs the guard again for the login page, still
    // coming from goods_detail because the push to address_edit was never applied.
    expect(seen).toEqual([
      'none -> /pages/index/index',
      '/pages/index/index -> /pages/goods_detail/goods_detail?id=1',
      '/pages/goods_detail/goods_detail?id=1 -> /pages/address_edit/address_edit',
      '/pages/goods_detail/goods_detail?id=1 -> /pages/login/login',
      '/pages/login/login -> /pages/goods_detail/goods_detail?id=1',
    ])
  })

  it('can cancel with next(false), and a redirect loop stops', async () => {
    const { nav, names } = setup()
    await nav.relaunch(PAGE.index)
    const stop = nav.beforeEach((to, _from, next) => next(to.path === PAGE.payment ? false : undefined))
    await nav.push(PAGE.payment)
    expect(names()).toEqual(['index'])
    stop()
    // This guard redirects its own target too, so it would go on forever. Five redirects are
    // followed and the next one throws; the queue logs the error, so the awaited push still
    // resolves and nothing is opened.
    nav.beforeEach((_to, _from, next) => next({ path: PAGE.notice, NAVTYPE: 'push' }))
    await nav.push(PAGE.payment)
    expect(names()).toEqual(['index'])
  })

  it('keeps navigations in order while a guard answers later', async () => {
    const { nav, names } = setup()
    await nav.relaunch(PAGE.index)
    // The notice page waits 20 ms and other targets 0 ms, so without the queue news_list would
    // open first.
    const slow: Guard = (to, _from, next) => setTimeout(() => next(), to.path === PAGE.notice ? 20 : 0)
    nav.beforeEach(slow)
    void nav.push(PAGE.notice)
    void nav.push(PAGE.news_list)
    await nav.back()
    // The calls take effect in the order they were made: notice opens, news_list opens above it,
    // and back closes news_list again.
    expect(names()).toEqual(['index', 'notice'])
  })
})
