/*
 * Registers the browser journeys of one engine as vitest tests that share a demo server, a driver
 * and a page. Setup starts the server before the browser, since the page helper needs the server's
 * address, and later tests rely on the sign-in made by the first. Expected values mostly come from
 * the server's API, read with the token the page itself holds, and are compared with what the page
 * shows. The imported journey groups get the same objects and helpers through `journey`, so they
 * carry on in the same session.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import en from '../../src/locale/en'
import zh from '../../src/locale/zh-Hans'
import type { MessageKey } from '../../src/locale'
import { ONE_LINE, orderButtonLines } from '../button-lines'
import { DEMO, startServer, type DemoServer, type StartedServer } from '../demo-server'
import { chatJourneys } from './chat'
import { VIEWPORT, type Driver } from './driver'
import type { Journey, Language } from './journey'
import { offlineJourneys } from './offline'
import { orderJourneys } from './orders'
import { EnginePage, signInWithPassword } from './page'
import { settingsJourneys } from './settings'

/**
 * Anchored at both ends, so the home path followed by a query does not match.
 */
const HOME = /^\/pages\/index\/index$/

/**
 * The core journeys one engine runs, in order in one browser session as a shop owner would go:
 * each step starts where the one before left off, and fails on any console error or uncaught
 * error the page reported during it.
 */
export function coreJourneys(launch: () => Promise<Driver>, language: Language): void {
  // In Chinese the left side is undefined and `zh` answers. In English a key missing from `en`
  // falls back to the Chinese text, while an empty English string would stand, because `??`
  // replaces null and undefined alone.
  const text = (key: MessageKey): string => (language === 'en' ? en[key] : undefined) ?? zh[key]
  let server: DemoServer
  let demo: StartedServer | undefined
  let driver: Driver
  let page: EnginePage

  beforeAll(async () => {
    // The Chinese run passes no setting at all, so it relies on the language the demo server has
    // by itself.
    demo = await startServer(language === 'en' ? { CONFIG_LANGUAGE: 'en' } : {})
    server = demo.server
    driver = await launch()
    page = new EnginePage(driver, server.url, language)
  })

  // The browser closes before its server stops. Both calls are optional because a failed setup can
  // leave either one unset.
  afterAll(async () => {
    await driver?.close()
    demo?.stop()
  })

  afterEach(async () => {
    // Reading the problems also empties the list, so an error counts against the test it showed up
    // in and does not fail the next one too. Errors from setup fall to the first test.
    expect(await driver.problems(), 'console errors or uncaught errors in the page').toEqual([])
  })

  // The stored entry is JSON with the token in `v`. A missing entry is read as `{}`, so both that
  // and an entry without `v` give null.
  const token = () => page.eval(() => (JSON.parse(localStorage.getItem('kalpo:token') ?? '{}') as { v?: string }).v ?? null)

  // Fetches from the test process, not from the page, but with the page's current token, so both
  // see the same shop. Before sign-in the header is empty. `T` is the caller's claim about the
  // `data` field and is not checked at run time.
  async function api<T>(path: string): Promise<T> {
    const res = await fetch(new URL(path, server.url), { headers: { token: (await token()) ?? '' } })
    return ((await res.json()) as { data: T }).data
  }

  /** The Mine tab, past the restock question a shop short of goods is asked there. */
  async function openMine(): Promise<void> {
    const shop = await api<{ goods_min?: unknown; goods_num?: unknown }>('/shopapi/shop/getShopInfo')
    await page.click('.rt-tabbar__item:nth-child(4)')
    await page.waitForPath(/^\/pages\/user\/user$/)
    // Must agree with when the app asks. A minimum of 10 with 4 goods means a question to cancel;
    // 10 with 10, or a minimum of 0, means none. A missing figure becomes NaN, which fails the
    // comparison and skips the cancel.
    if (Number(shop.goods_min) > 0 && Number(shop.goods_min) > Number(shop.goods_num)) {
      await page.click('.rt-modal__cancel')
      await page.waitFor('the restock question gone', () => !document.querySelector('.rt-modal'))
    }
  }

  const journey: Journey = {
    language,
    // Getters, because the journey groups receive this object while tests are still being
    // registered, before `beforeAll` has assigned anything. Plain properties would keep the
    // undefined values of that moment. Read them inside a test or hook, not while registering.
    get server() {
      return server
    },
    get demo() {
      return demo!
    },
    get driver() {
      return driver
    },
    get page() {
      return page
    },
    text,
    api,
    openMine,
  }

  // The common end of both sign-in tests: the home path, a token that is not blank, the tab bar in
  // the right language, then the charts.
  async function homeWithCharts(): Promise<void> {
    await page.waitForPath(HOME)
    expect(await token()).toMatch(/\S/)
    await page.holds('.rt-tabbar', text('title.order_manage'))
    const charts = await page.waitFor('two drawn charts', () => {
      // A canvas counts once it has both a width and a height. The function gives null until two
      // of them do, which keeps the wait going while the charts are laid out.
      const canvases = [...document.querySelectorAll<HTMLCanvasElement>('.rt-page .chart-view canvas')].filter((c) => c.width > 0 && c.height > 0)
      return canvases.length >= 2 ? canvases.length : null
    })
    expect(charts).toBeGreaterThanOrEqual(2)
  }

  describe('sign-in', () => {
    // One pass signs in by password, the other by SMS code, so each engine does both.
    if (language === 'zh') {
      it('signs in by password and lands on Home with both charts drawn', async () => {
        await signInWithPassword(page)
        await homeWithCharts()
        await page.shot('home')
      })
    } else {
      it('signs in by SMS code past the picture captcha and lands on Home with both charts drawn', async () => {
        await page.goto('/')
        await page.waitForPath(/^\/pages\/login\/login$/)
        await page.holds('.login__title', text('login.title'))
        await page.click('.login__link--mode', text('login.sms_login'))
        await page.shown('.login__captcha img')
        // The log line carries two words after its tag. The destructuring skips the whole match
        // and the first word and keeps the second, which is what gets typed as the answer.
        const [, , answer] = await server.waitForLog(/\[demo-captcha\] (\w+) (\w+)/)
        await page.fill('input[name="sms-mobile"]', DEMO.mobile)
        await page.fill('input[name="captcha"]', answer!)
        await page.click('.sms-code')
        // The code exists only after the click above has asked for it. The pattern spells the
        // mobile number out, so it has to change together with `DEMO.mobile`.
        const [, code] = await server.waitForLog(/\[demo-sms\] \+8613800138000 LOGIN (\d{6})/)
        await page.fill('input[name="sms-code"]', code!)
        await page.click('.login__check')
        await page.click('.login__submit')
        await homeWithCharts()
        await page.shot('home')
      })
    }
  })

  describe('goods', () => {
    it('shows the Goods tab with its categories and rows', async () => {
      await page.click('.rt-tabbar__item:nth-child(2)')
      await page.waitForPath(/^\/pages\/goods_manage\/goods_manage$/)
      const categories = await api<Array<{ name: string }>>('/api/goods_category/getLevelOneList')
      // The function runs in the page and cannot see variables of this test, so the expected count
      // travels as an argument. With 5 categories it gives null until exactly 5 tabs exist, so a
      // half-filled strip is not compared.
      const strip = await page.waitFor('the category strip', (n: number) => {
        const names = [...document.querySelectorAll('[data-page="goods_manage"] .van-tab')].map((t) => t.textContent?.trim())
        return names.length === n ? names : null
      }, categories.length)
      // Compares the order as well as the names.
      expect(strip).toEqual(categories.map((c) => c.name))
      await page.text('[data-page="goods_manage"] .goods-list__name')
      await page.shot('goods')
    })

    it('opens a goods detail with its prices and its option popup', async () => {
      // Read before the click, while the list is still on screen, to check that the detail belongs
      // to the card that was clicked.
      const name = await page.text('[data-page="goods_manage"] .goods-list__name')
      await page.click('[data-page="goods_manage"] .goods-list__card')
      await page.waitForPath(/^\/pages\/goods_detail\/goods_detail\?/)
      expect(await page.text('.price-info__prices')).toMatch(/\d/)
      expect(await page.text('.price-info__name-line')).toContain(name)
      await page.shot('goods-detail')
      // Goods without options have no such row, and the popup steps are then passed over.
      if (await page.eval(() => !!document.querySelector('.spec-row'))) {
        await page.click('.spec-row')
        expect(await page.text('.spec-popup .sp-head__summary')).toMatch(/\S/)
        await page.shot('spec-popup')
        await page.click('.spec-popup .van-popup__close-icon')
        // A closed popup may stay in the document, hidden. An element that is not rendered has no
        // client rects, so this accepts both a hidden popup and a removed one.
        await page.waitFor('the popup closed', () => ![...document.querySelectorAll('.spec-popup')].some((p) => p.getClientRects().length > 0))
      }
      // Leaves the session on the Goods tab again, as it was when this test began.
      await page.eval(() => history.back())
      await page.waitForPath(/^\/pages\/goods_manage\/goods_manage$/)
    })
  })

  describe('share poster', () => {
    it('draws a poster whose QR code holds the share link', async () => {
      // The shop's own code is needed to build the link the QR code should hold.
      const shop = await api<{ code: unknown }>('/shopapi/shop/getShopInfo')
      await page.goto('/pages/goods_detail/goods_detail?id=1')
      await page.click('.goods-share')
      await page.click('.share-popup__generate')
      // `naturalWidth` is 0 until the picture has loaded, and a missing image gives undefined, so
      // neither passes as 1280.
      await page.waitFor('the poster drawn', () => document.querySelector<HTMLImageElement>('.share-popup__poster')?.naturalWidth === 1280)
      await page.shot('poster')
      // The picture as the page shows it, through a canvas: the page's own rules refuse a fetch of it.
      const dataUrl = await page.eval(() => {
        const img = document.querySelector<HTMLImageElement>('.share-popup__poster')!
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        canvas.getContext('2d')!.drawImage(img, 0, 0)
        return canvas.toDataURL('image/png')
      })
      // A data URL has a text header up to its first comma and base64 after it. Slicing one past
      // the comma leaves the base64, which is decoded to PNG bytes and then to pixels.
      const png = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
      expect(png.width).toBe(1280)
      // jsQR takes four bytes a pixel, red, green, blue and alpha, which is the layout pngjs
      // decodes to. It returns null when it finds no code, and the next check then fails on
      // undefined.
      const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
      expect(qr?.data).toBe(`${server.url}/pages/goods_detail/goods_detail?id=1&invite_code=${String(shop.code)}`)
      await page.click('.share-popup__poster-view .van-popup__close-icon')
      await page.waitFor('the poster closed', () => !document.querySelector('.share-popup__poster')?.getClientRects().length)
    })
  })

  describe('orders', () => {
    it('lists orders and opens an order detail', async () => {
      // The first order supplies the number and id the screens are checked against, so the demo
      // data must hold at least one order.
      const all = await api<{ list: Array<{ id: number; order_sn: string }> }>('/shopapi/order/lists?type=all&page_no=1&page_size=10')
      const first = all.list[0]!
      await page.goto('/pages/index/index')
      await page.waitForPath(HOME)
      await page.click('.rt-tabbar__item:nth-child(3)')
      await page.waitForPath(/^\/pages\/order_manage\/order_manage$/)
      await page.holds('.order-tab[data-type="all"] .order-card', first.order_sn)
      await page.holds('.order-tab[data-type="all"] .order-card', text('order.view_detail'))
      await page.shot('orders')
      // On a 360 px phone an order's buttons still share one line.
      await driver.resize({ width: 360, height: 780 })
      // The resize reaches the page's layout separately, so the buttons are measured once the page
      // itself reports the new width.
      await page.waitFor('the 360 px layout', () => innerWidth === 360)
      // Cards with more labels than the language's limit are left out, as their buttons may wrap.
      // With a limit of 4, say, a card of 5 is dropped and a card of 3 must report one line.
      const crowded = (await page.eval(orderButtonLines)).filter((r) => r.labels.length <= ONE_LINE[language])
      // Without this the loop below could pass while checking nothing, or nothing but cards with
      // one or two buttons.
      expect(crowded.some((r) => r.labels.length >= 3), 'a card with three buttons or more').toBe(true)
      for (const row of crowded) expect(row.lines, row.labels.join(' | ')).toBe(1)
      // The viewport is shared by the whole session, so the usual size is put back before anything
      // else is clicked.
      await driver.resize(VIEWPORT)
      await page.click('.order-tab[data-type="all"] .order-card [data-action="detail"]')
      // The end anchor makes the id exact: for order 42 the pattern accepts `id=42` and refuses
      // `id=421`.
      await page.waitForPath(new RegExp(`^/pages/order_detail/order_detail\\?id=${first.id}$`))
      await page.holds('[data-page="order_detail"]', first.order_sn)
      await page.shot('order-detail')
      await page.eval(() => history.back())
      await page.waitForPath(/^\/pages\/order_manage\/order_manage$/)
    })
  })

  // Vitest runs tests in the order they are registered, so where this call stands decides when its
  // journeys run. The same holds for the other imported groups below.
  orderJourneys(journey)

  describe('wallet', () => {
    it('shows the balance and the log the server holds', async () => {
      const info = await api<{ wallet: string }>('/shopapi/shop/getShopInfo')
      await page.goto('/bundle/pages/user_wallet/user_wallet')
      await page.waitForPath(/^\/bundle\/pages\/user_wallet\/user_wallet$/)
      // Compares text, not numbers: a server value of 12.50 shown as 12.5 would not match.
      await page.waitFor('the balance', (want: string) => document.querySelector('[data-test="wallet"]')?.textContent?.trim() === want, String(info.wallet))
      await page.text('.log-row .log-row__amount')
      await page.shot('wallet')
    })
  })

  describe('withdrawal', () => {
    it('withdraws to a newly added bank card, and the balance drops', async () => {
      // Taken before anything changes: the balance to compare with at the end and the number of
      // cards to wait for. The test begins on the wallet screen the previous one left open.
      const before = await api<{ wallet: string; bank_list: unknown[] }>('/shopapi/shop/getWithdrawInfo')
      await page.click('.rt-page [data-action="withdraw"]')
      await page.waitForPath(/^\/bundle\/pages\/user_withdraw\/user_withdraw$/)
      await page.click('.rt-page [data-action="choose-card"]')
      await page.waitForPath(/^\/bundle\/pages\/bank_list\/bank_list$/)
      // The list in place first: its cards arriving move the add button down.
      await page.waitFor('the saved cards', (n: number) => document.querySelectorAll('.rt-page .bank-card').length === n, before.bank_list.length)
      await page.click('.rt-page [data-action="add"]')
      await page.waitForPath(/^\/bundle\/pages\/bank_add\/bank_add/)
      await page.fill('.rt-page input[name="name"]', 'Bank of Communications')
      await page.fill('.rt-page input[name="branch"]', 'Renmin Road')
      await page.fill('.rt-page input[name="nickname"]', 'Wang Xiaoming')
      await page.fill('.rt-page input[name="account"]', '6222600110012345678')
      await page.click('.rt-page .bank-add__submit')
      await page.waitForPath(/^\/bundle\/pages\/bank_list\/bank_list$/)
      // Picks the card just added by the last four digits of its account. Choosing it leads back
      // to the withdrawal form, which must then show the same digits.
      await page.click('.rt-page .bank-card__name', '(5678)')
      await page.waitForPath(/^\/bundle\/pages\/user_withdraw\/user_withdraw$/)
      await page.holds('.rt-page .withdraw__account-value', '5678')
      await page.fill('.rt-page input[name="money"]', '100')
      await page.shot('withdraw')
      await page.click('.rt-page .withdraw__submit')
      await page.waitForPath(/^\/bundle\/pages\/user_wallet\/user_wallet$/)
      const after = await api<{ wallet: string }>('/shopapi/shop/getWithdrawInfo')
      // Asks for a drop, not for a drop of exactly 100. The values arrive as text, and as text
      // '900' would sort after '1000', hence the conversion.
      expect(Number(after.wallet)).toBeLessThan(Number(before.wallet))
      await page.waitFor('the new balance', (want: string) => document.querySelector('.rt-page [data-test="wallet"]')?.textContent?.trim() === want, String(after.wallet))
    })
  })

  settingsJourneys(journey)

  describe('notices and articles', () => {
    it('opens the system notices, then a help article with its server HTML', async () => {
      await page.goto('/pages/message_center/message_center')
      await page.click('.rt-page .msg-center__kind', text('notice.system'))
      await page.holds('.rt-page .rt-titlebar__title', text('notice.system'))
      await page.shown('.rt-page .notice__card')
      await page.shot('notices')
      await page.goto('/pages/news_list/news_list?type=1')
      // Kept from the list so the article that opens can be matched to the card clicked.
      const heading = await page.text('.rt-page .news__card .news__title')
      await page.click('.rt-page .news__card')
      await page.holds('.rt-page .rt-titlebar__title', text('news.detail_1'))
      await page.holds('.rt-page .article__title', heading)
      await page.waitFor('the article body', () => !!document.querySelector('.rt-page .rich-text')?.textContent?.trim())
      await page.shot('article')
    })
  })

  describe('chat', () => {
    it('sends a text to customer service, and the server keeps it', async () => {
      await page.goto('/pages/index/index')
      await page.waitForPath(HOME)
      // Goes through the helper because the restock question may stand in front of the menu.
      await openMine()
      await page.click('.mine__item-label', text('user.menu_service'))
      await page.waitForPath(/^\/bundle\/pages\/chat\/chat(\?|$)/)
      // The engine name and the time make the text unique, so finding it after the reload proves
      // that this message was kept, not an older one.
      const words = `hello from ${driver.engine} ${Date.now()}`
      await page.fill('.rt-page .chat-footer__field', words)
      await page.click('.rt-page .chat-footer__send')
      await page.holds('.chat-row__line--mine', words)
      await page.shot('chat')
      // A fresh start of the screen shows the history the server sent back.
      await page.goto('/bundle/pages/chat/chat')
      await page.holds('.chat-row__line--mine', words)
    })
  })

  chatJourneys(journey)

  describe('sign-out', () => {
    it('signs out from Mine back to login, and the token is gone', async () => {
      await page.goto('/pages/index/index')
      await page.waitForPath(HOME)
      await openMine()
      await page.click('.mine__logout')
      await page.waitForPath(/^\/pages\/login\/login$/)
      // Null here means the stored entry is gone or no longer has a `v`.
      expect(await token()).toBeNull()
    })
  })

  // Registered after sign-out, so these journeys begin with no token in the page.
  offlineJourneys(journey)
}
