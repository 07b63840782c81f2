/*
 * Runs a real navigator, tied by `connectHistory` to an in-memory session history, and checks the
 * open pages, the address and whether the app was left. Navigation changes the fake's entries
 * through `push`, `replace` and `back`; button presses go through `go`, which hands the reached
 * entry's state back to the runtime. Since `back` answers later, a test must settle before it
 * reads the result. The last block checks that page paths and addresses convert both ways under
 * different base paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { nextTick, ref } from 'vue'
import { connectHistory, type BackTrap, type HistoryPort } from './history'
import { PAGE } from './pages'
import { createNavigator, type Navigator } from './stack'
import { fromURL, toURL } from './url'

const OUTSIDE = 'another site'

/** Session history as a browser keeps it: the app's entries come after a foreign one, and
 * going back onto the foreign one leaves the app. `back()` answers later, as browsers do. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[]
  /**
   * Entry 0 is the foreign site, so the app starts on entry 1 and a single step back leaves it.
   */
  index = 1
  left = false
  /** The answers to back presses asked for and not yet waited on. */
  private answers: Promise<void>[] = []
  private onPop: ((state: unknown) => void) | null = null

  constructor(state: unknown = null, url = '/') {
    this.entries = [{ state: OUTSIDE, url: 'https://elsewhere/' }, { state, url }]
  }
  get state() {
    return at(this.entries, this.index).state
  }
  get url() {
    return at(this.entries, this.index).url
  }
  /**
   * Drops the forward entries first, as `pushState` does: with three entries and index 1, a push
   * removes entry 2 and puts the new one there.
   */
  push(state: unknown, url: string) {
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url })
    this.index++
  }
  /**
   * Forward entries stay. Without a `url` the entry keeps its address, which `connectHistory`
   * relies on when it turns the current entry into the anchor.
   */
  replace(state: unknown, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url }
  }
  back() {
    this.answers.push(
      new Promise((resolve) =>
        setTimeout(() => {
          this.go(-1)
          resolve()
        }),
      ),
    )
  }
  /** Resolves once every back asked for has been answered and the navigations it started have
   * run, including a back that one of those asked for in turn. */
  async quiet(nav: Navigator) {
    // `splice(0)` empties the list while taking it, so a non-empty list afterwards means a
    // navigation asked for another back, and the loop goes round again.
    do {
      await Promise.all(this.answers.splice(0))
      await nav.settled()
      await nextTick()
    } while (this.answers.length > 0)
  }
  listen(onPop: (state: unknown) => void) {
    this.onPop = onPop
    return () => (this.onPop = null)
  }
  /** The browser's own back and forward buttons. */
  go(delta: number) {
    const next = this.index + delta
    if (next < 0 || next >= this.entries.length) return
    this.index = next
    // The foreign entry sets `left` and calls no listener, since the app would no longer be
    // running there.
    if (this.state === OUTSIDE) this.left = true
    else this.onPop?.(this.state)
  }
}

async function setup(start: string, history = new FakeHistory(), trap?: BackTrap) {
  const nav = createNavigator()
  // Connected before the first page opens, so that the relaunch below already writes its entry.
  connectHistory(nav, history, trap)
  const settle = () => history.quiet(nav)
  await nav.relaunch(start)
  await settle()
  const pressBack = async () => {
    history.go(-1)
    await settle()
  }
  return { nav, history, settle, pressBack, names: () => nav.stack.map((p) => p.page.name) }
}

describe('browser history', () => {
  it('follows the stack and turns the back button into back', async () => {
    const { nav, history, pressBack, names } = await setup(PAGE.index)
    await nav.push(PAGE.goods_detail, { id: 9 })
    expect(history.url).toBe('/pages/goods_detail/goods_detail?id=9')
    await pressBack()
    expect(names()).toEqual(['index'])
    expect(history.url).toBe('/pages/index/index')
    await pressBack()
    expect(history.left).toBe(true)
  })

  it('never walks back into pages a tab switch closed', async () => {
    const { nav, history, settle, pressBack } = await setup(PAGE.index)
    await nav.push(PAGE.goods_detail)
    // The second push replaces the top entry instead of adding one, so two pages deep is still
    // anchor plus top.
    await nav.push(PAGE.order_detail, { id: 1 })
    await nav.pushTab(PAGE.order_manage)
    // The tab switch makes the runtime step back onto the anchor, which is answered later; until
    // then the address is still the closed page's.
    await settle()
    expect(history.url).toBe('/pages/order_manage/order_manage')
    // The forward button bounces off the closed page's entry.
    history.go(1)
    await settle()
    expect(history.url).toBe('/pages/order_manage/order_manage')
    await pressBack()
    expect(history.left).toBe(true)
  })

  it('gives a page opened alone a way home, then out', async () => {
    const { history, pressBack, names } = await setup('/pages/news_detail/news_detail?id=2')
    expect(history.url).toBe('/pages/news_detail/news_detail?id=2')
    await pressBack()
    expect(names()).toEqual(['index'])
    expect(history.url).toBe('/pages/index/index')
    await pressBack()
    expect(history.left).toBe(true)
  })

  /** One overlay that a back press closes, as a page's sheet does. */
  function overlay() {
    const open = ref(false)
    // `absorb` gives false when closed; when open, the assignment yields false, so its negation
    // reports true after closing.
    const trap: BackTrap = { pending: () => open.value, absorb: () => open.value && !(open.value = false) }
    return { open, trap }
  }

  it('lets an open overlay take a back press, then the page goes back', async () => {
    const { open, trap } = overlay()
    const { nav, history, pressBack, names } = await setup(PAGE.index, undefined, trap)
    await nav.push(PAGE.goods_detail)
    open.value = true
    await pressBack()
    expect(open.value).toBe(false)
    expect(names()).toEqual(['index', 'goods_detail'])
    expect(history.url).toBe('/pages/goods_detail/goods_detail')
    await pressBack()
    expect(names()).toEqual(['index'])
  })

  it('on a root page, an open overlay keeps the app from being left by back', async () => {
    const { open, trap } = overlay()
    const { history, pressBack, names } = await setup(PAGE.login, undefined, trap)
    open.value = true
    // The trap is watched, so the extra entry is pushed only after a tick; without the wait, the
    // press would leave the app.
    await nextTick()
    await pressBack()
    expect(open.value).toBe(false)
    expect(history.left).toBe(false)
    expect(names()).toEqual(['login'])
    await pressBack()
    expect(history.left).toBe(true)
  })

  it('an overlay closed by a tap on a root page leaves no entry behind', async () => {
    const { open, trap } = overlay()
    const { history, settle, pressBack } = await setup(PAGE.login, undefined, trap)
    open.value = true
    // Without this tick the watcher would see no change between the two assignments, and no entry
    // would be pushed at all.
    await nextTick()
    open.value = false
    await nextTick()
    await settle()
    expect(history.url).toBe('/pages/login/login')
    await pressBack()
    expect(history.left).toBe(true)
  })

  it('reuses the entry beneath after a reload', async () => {
    const history = new FakeHistory({ page: 'top' }, '/pages/payment/payment')
    // Gives foreign, anchor, top with index 2, as a reload finds it. The saved 'top' mark makes
    // the runtime replace that entry, so the count stays 3.
    history.entries.splice(1, 0, { state: { page: 'anchor' }, url: '/pages/index/index' })
    history.index = 2
    const { pressBack, names } = await setup('/pages/payment/payment', history)
    expect(history.entries).toHaveLength(3)
    await pressBack()
    expect(names()).toEqual(['index'])
  })
})

describe('addresses', () => {
  // `BASE_URL` is stubbed per row and must not leak into later tests.
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['/', '/pages/x/x?id=1', '/pages/x/x?id=1', 'http://h/pages/x/x?id=1'],
    ['/app/', '/pages/x/x?id=1', '/app/pages/x/x?id=1', 'http://h/app/pages/x/x?id=1'],
    ['/app/', '/', '/app/', 'http://h/app'],
  ])('under base %s', (base, fullPath, url, href) => {
    vi.stubEnv('BASE_URL', base)
    expect(toURL(fullPath)).toBe(url)
    expect(fromURL(href)).toBe(fullPath)
  })
})
