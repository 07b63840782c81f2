/* eslint-disable vue/one-component-per-file -- two tiny fake pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, Teleport } from 'vue'
import { setLocale } from '@/locale'
import { at } from '@/testing/at'
import { hideTabBarRedDot, setNavigationBarTitle, showTabBarRedDot } from './bars'
import { onHide, onLoad, onShow, useRoute } from './hooks'
import { usePage, usePageOverlay, type PageServices } from './page'
import { PAGE } from './pages'
import PageHost from './PageHost.vue'
import { router } from './router'
import { backTrap } from './start'

// Vitest hoists these mocks above the imports. They hold just the texts that the tests below read,
// so a test that reads another text has to add its key here.
vi.mock('@/locale/zh-Hans', () => ({
  default: { 'title.index': '首页', 'title.goods_detail': '商品详情', 'title.payment': '支付', 'tabbar.index': '首页', 'tabbar.user': '我的', 'common.page_not_built': '该页面暂未开放', 'common.page_load_failed': '页面加载失败，点击重试' },
}))
vi.mock('@/locale/en', () => ({
  default: { 'title.index': 'Home', 'title.goods_detail': 'Goods details', 'title.payment': 'Payment', 'tabbar.index': 'Home', 'tabbar.user': 'Mine' },
}))

/**
 * Lifecycle calls in the order they happen, shared by the fake pages and emptied before each test.
 */
const log: string[] = []

/**
 * Stands in for both the home and the Mine tab. The tap count lives only in this instance, so it
 * shows whether the page was kept or built again.
 */
const HomePage = defineComponent({
  setup() {
    const count = ref(0)
    onLoad((q) => void log.push(`home load ${JSON.stringify(q)}`))
    onShow(() => void log.push('home show'))
    onHide(() => void log.push('home hide'))
    return () => h('button', { class: 'home', onClick: () => count.value++ }, `taps ${count.value}`)
  },
})
/**
 * Prints its full path, so a test can see that the query reached the page; the notice page uses it
 * too.
 */
const DetailPage = defineComponent({
  setup() {
    const route = useRoute()
    onLoad((q) => void log.push(`detail load ${q.id}`))
    return () => h('p', { class: 'detail' }, route.fullPath)
  },
})

/** A page with a sheet, handing out its page services. */
let services: PageServices | null = null
const SheetPage = defineComponent({
  setup() {
    // Kept outside the component so that a test can call the services while the page is covered.
    services = usePage()
    const open = ref(false)
    // The sheet is drawn from sheet.shown, not from open: when another page covers this one the
    // sheet disappears while open stays true, and it returns with the page.
    const sheet = usePageOverlay(open)
    return () => [
      h('button', { class: 'open-sheet', onClick: () => (open.value = true) }),
      h(Teleport, { to: sheet.teleport }, sheet.shown.value ? [h('div', { class: 'sheet' })] : []),
    ]
  },
})

/**
 * Created with vi.hoisted because the mock factory below is moved above ordinary declarations. It
 * counts the loads of the notice page still to fail: with 1, the first load rejects and the second
 * succeeds.
 */
const flaky = vi.hoisted(() => ({ failures: 0 }))

vi.mock('./loaders', () => ({
  // The pages are looked up on each call, after this module has run, so the hoisted factory can
  // refer to them. A path not in the table gives undefined, which is how the payment page comes to
  // have no screen.
  loaderFor: (path: string) =>
    ({
      '/pages/index/index': () => Promise.resolve({ default: HomePage }),
      '/pages/goods_detail/goods_detail': () => Promise.resolve({ default: DetailPage }),
      '/pages/user/user': () => Promise.resolve({ default: HomePage }),
      '/pages/goods_search/goods_search': () => Promise.resolve({ default: SheetPage }),
      '/pages/notice/notice': () =>
        flaky.failures-- > 0 ? Promise.reject(new Error('connection reset')) : Promise.resolve({ default: DetailPage }),
    })[path],
  // Does nothing here, so no tab is loaded ahead of a test's own navigation.
  warmTabsWhenIdle: () => undefined,
}))

let host: VueWrapper

async function go(action: Promise<void>) {
  await action
  // The navigation settles before the page's lazy component has loaded and rendered, so the
  // pending promises are flushed as well.
  await flushPromises()
}
/**
 * Covered pages stay in the DOM but hidden, so visibility tells which page is on top.
 */
const visiblePage = () => host.findAll('.rt-page').filter((p) => p.isVisible())
const title = () => at(visiblePage(), 0).find('.rt-titlebar__title').text()

beforeEach(async () => {
  // One test switches to English, so each starts again in Chinese; the flush inside go() lets the
  // texts arrive.
  void setLocale('zh-Hans')
  log.length = 0
  // Attached to the document because isVisible() is reliable only for elements that are really in
  // it.
  host = mount(PageHost, { attachTo: document.body })
  // The router is shared by the whole module, and relaunching drops whatever pages the previous
  // test left on the stack.
  await go(router.relaunch(PAGE.index))
})
afterEach(() => host.unmount())

describe('PageHost', () => {
  it('shows a root tab page with its title and tab bar, without a back button', () => {
    expect(visiblePage()).toHaveLength(1)
    expect(title()).toBe('首页')
    expect(host.find('.rt-titlebar__back').exists()).toBe(false)
    expect(host.find('.rt-tabbar__item--active').text()).toBe('首页')
    expect(log).toEqual(['home load {}', 'home show'])
  })

  it('changes titles and tab texts with the locale at once', async () => {
    void setLocale('en')
    await flushPromises()
    expect(title()).toBe('Home')
    expect(host.findAll('.rt-tabbar__item').map((tab) => tab.text())).toContain('Mine')
  })

  it('keeps the page beneath mounted with its state while another is on top', async () => {
    await host.find('.home').trigger('click')
    await go(router.push(PAGE.goods_detail, { id: 9 }))
    expect(host.findAll('.rt-page')).toHaveLength(2)
    expect(at(visiblePage(), 0).attributes('data-page')).toBe('goods_detail')
    expect(host.find('.detail').text()).toBe('/pages/goods_detail/goods_detail?id=9')
    expect(title()).toBe('商品详情')
    expect(host.find('.rt-tabbar').exists()).toBe(false)

    await host.find('.rt-titlebar__back').trigger('click')
    // A click hands back no promise, so the test waits for the navigation it started through the
    // router.
    await go(router.settled())
    expect(host.findAll('.rt-page')).toHaveLength(1)
    expect(host.find('.home').text()).toBe('taps 1')
    // A single 'home load' shows that the page was not set up again on return. Home is hidden
    // before the detail page loads, and the detail page registers no show handler, so it logs
    // nothing more.
    expect(log).toEqual(['home load {}', 'home show', 'home hide', 'detail load 9', 'home show'])
  })

  it('shows a red dot per tab on request', async () => {
    const dots = () => host.findAll('.rt-tabbar__item').map((tab) => tab.find('.rt-tabbar__dot').exists())
    showTabBarRedDot(3)
    await flushPromises()
    // There are four tabs, and index 3 is Mine, the last.
    expect(dots()).toEqual([false, false, false, true])
    hideTabBarRedDot(3)
    await flushPromises()
    expect(dots()).toEqual([false, false, false, false])
  })

  it('opens a page without a screen under its own title, and lets a page set its title', async () => {
    await go(router.push(PAGE.payment))
    expect(title()).toBe('支付')
    // Its placeholder loads only when a page without a screen is opened.
    await vi.waitFor(() => expect(at(visiblePage(), 0).find('.rt-not-built').text()).toBe('该页面暂未开放'))
    setNavigationBarTitle('Pay now')
    await flushPromises()
    expect(title()).toBe('Pay now')
  })

  it('switches tabs from the tab bar; the Mine page has no title bar', async () => {
    await at(host.findAll('.rt-tabbar__item'), 3).trigger('click')
    await go(router.settled())
    expect(at(visiblePage(), 0).attributes('data-page')).toBe('user')
    expect(at(visiblePage(), 0).find('.rt-titlebar').exists()).toBe(false)
    // The home tab stays mounted but hidden after the switch, so there are two pages with one
    // visible.
    expect(host.findAll('.rt-page')).toHaveLength(2)
  })

  it('gives a page services of its own: title, visibility and an overlay layer that back closes first', async () => {
    await go(router.push(PAGE.goods_search))
    const searchPage = () => host.get('[data-page="goods_search"]')
    await searchPage().get('.open-sheet').trigger('click')
    // The sheet must land in the overlay layer of its own page, not in one shared by all pages.
    expect(searchPage().find('.rt-page__overlays .sheet').exists()).toBe(true)
    expect(services?.visible.value).toBe(true)

    await go(router.push(PAGE.goods_detail))
    expect(services?.visible.value).toBe(false)
    expect(host.find('.sheet').exists()).toBe(false)
    // A title set while covered waits for the page to be on top again.
    services?.setTitle('3 results')
    await flushPromises()
    // The detail page on top keeps its own title, although the covered page has just set one.
    expect(title()).toBe('商品详情')

    await go(router.back())
    expect(title()).toBe('3 results')
    expect(searchPage().find('.sheet').exists()).toBe(true)
    // With the sheet open, back has something to close before the page: absorb() closes it and
    // answers true. Once nothing is open it answers false, leaving back free to act on the page.
    expect(backTrap.pending()).toBe(true)
    expect(backTrap.absorb()).toBe(true)
    await flushPromises()
    expect(host.find('.sheet').exists()).toBe(false)
    expect(backTrap.pending()).toBe(false)
    expect(backTrap.absorb()).toBe(false)
  })

  it('offers a retry in place of a page whose code failed to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    flaky.failures = 1
    await go(router.push(PAGE.notice, { id: 4 }))
    const retry = at(visiblePage(), 0).get('.rt-load-failed')
    expect(retry.text()).toBe('页面加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    // The retry loads the code for the page already on the stack, so its query, id=4, is still
    // there.
    expect(at(visiblePage(), 0).find('.rt-load-failed').exists()).toBe(false)
    expect(at(visiblePage(), 0).get('.detail').text()).toBe('/pages/notice/notice?id=4')
  })
})
