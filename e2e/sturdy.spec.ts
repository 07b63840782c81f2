/*
 * Drives the goods screens of a signed-in shop through huge data, misshapen replies and bad
 * networks. Playwright routes sit between page and server: editReply rewrites a real reply, hold
 * keeps requests waiting until released, and a `refuse` flag lets a route fail first and pass
 * later. The shared beforeEach signs in and waits for the home page, so routes set up in a test
 * affect what it loads afterwards. The recovery tests are declared once for Chinese and once for
 * English, with most of their expected wording taken from TEXTS.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'

/**
 * Folder for the screenshots. When it is unset or empty, shot does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.STURDY_SHOTS

const DETAIL = '/pages/goods_detail/goods_detail'
const HOME = '/pages/index/index'
const DETAIL_API = '**/api/goods/getGoodsDetail?*'
const GOODS_ID = 7

/** Answers the request with the server's reply, its `data` changed by `edit`. */
async function editReply(route: Route, edit: (data: Record<string, unknown>) => unknown): Promise<void> {
  // The request really goes to the server. Passing `response: res` below keeps its status and
  // headers, while `json` replaces the body; fields beside `data` go through unchanged. A reply
  // that is not JSON makes this throw.
  const res = await route.fetch()
  const body = (await res.json()) as { data: Record<string, unknown> }
  await route.fulfill({ response: res, json: { ...body, data: edit(body.data) } })
}

/** Milliseconds from the start of the page's load until `selector` has a box on screen. */
function shownAfter(page: Page, selector: string): Promise<number> {
  // performance.now() counts from the start of the current page's load, so the time before this
  // call is included. If the element is already there, the result is the moment of the first
  // check, which makes it an upper bound. A selector that never gets a box leaves the promise
  // pending until the test times out.
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(sel)
          // A height above zero rules out an element that is in the document but not laid out.
          if (el && el.getBoundingClientRect().height > 0) resolve(performance.now())
          else requestAnimationFrame(check)
        }
        check()
      }),
    selector,
  )
}

const LEVEL_ONE = '**/api/goods_category/getLevelOneList*'
const LEVEL_TWO = '**/api/goods_category/getListByLevelOne?*'
const SUPPLY_GOODS = '**/shopapi/business/getSupplyGoods?*'
const COMMENTS = '/bundle/pages/all_comments/all_comments'
const COMMENT_LIST = '**/api/goods_comment/lists?*'

const TEXTS = {
  zh: { failed: '商品详情加载失败', retry: '重试', back: '返回', listFailed: '加载失败', reload: '点击重新加载', loading: '加载中' },
  en: { failed: 'The goods could not be loaded', retry: 'Retry', back: 'Back', listFailed: 'Failed to load', reload: 'Tap to reload', loading: 'Loading' },
}

/** A refused request is logged by the browser itself; only those lines are expected here. */
function forgiveRefusedRequests(problems: string[]): void {
  // Call this at the end of a test, since lines logged later are not filtered. A list holding a
  // net::ERR_FAILED line and a TypeError line keeps the TypeError.
  const rest = problems.filter((line) => !/Failed to load resource|net::ERR_FAILED/.test(line))
  // The array is emptied and refilled in place, because the caller handed over the array itself;
  // assigning a new one here would not reach it.
  problems.splice(0, problems.length, ...rest)
}

/** Holds the replies to `url` until the journey lets them through. */
async function hold(page: Page, url: string): Promise<() => void> {
  // Await hold before the step that sends the request, or the request may slip past. Each call has
  // its own queue and flag, so releasing one hold leaves another alone.
  const waiting: Route[] = []
  let released = false
  // A request that is neither continued nor fulfilled stays pending, which is what keeps the
  // screen in its loading state. Once released, later requests to the same address pass straight
  // through.
  await page.route(url, (route) => (released ? route.continue() : void waiting.push(route)))
  return () => {
    released = true
    // splice(0) empties the queue as it hands the routes out, so a second release cannot continue
    // a route twice.
    for (const route of waiting.splice(0)) void route.continue()
  }
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const goodsTab = (page: Page) => page.locator('[data-page="goods_manage"]')
/** The category page of the current tab. */
const currentCategory = (page: Page) => goodsTab(page).locator('.cate-list').filter({ visible: true })

async function openGoodsTab(page: Page): Promise<void> {
  await page.locator('.rt-tabbar__item').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/goods_manage\/goods_manage$/)
}

/**
 * Plays a finger drag through the DevTools protocol, which needs a Chromium browser. It starts 20
 * pixels below the top of `box`, at its middle, and moves down 240 pixels in twelve steps of 20,
 * so the page sees a gradual pull and not one jump.
 */
async function pullDown(page: Page, box: { x: number; y: number; width: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 20 + step * 20)
  await touch('touchEnd', box.y + 260)
}

test.beforeEach(async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test.describe('a gallery of thousands of pictures', () => {
  // The same journey runs with a small and a huge gallery. The timings are logged for comparison
  // and not asserted, so a slow machine does not fail the test through them.
  for (const count of [4, 3000]) {
    test(`opens, swipes and previews with ${count} pictures`, async ({ page }) => {
      await page.route(DETAIL_API, (route) =>
        editReply(route, (data) => {
          // One real picture is reused with a different query, `?n=0` to `?n=2999` for the large
          // gallery, so the addresses differ while the server needs no extra files. The video is
          // emptied to leave pictures alone in the gallery.
          const first = (data.goods_image as string[])[0]
          return { ...data, video: '', goods_image: Array.from({ length: count }, (_, i) => `${first}?n=${i}`) }
        }),
      )
      await page.goto(`${DETAIL}?id=${GOODS_ID}`)
      // Measured straight after the navigation, before other waits can add to the figure.
      const opened = await shownAfter(page, '.product-swiper__indicator')
      const indicator = page.locator('.product-swiper__indicator')
      await expect(indicator).toHaveText(`1/${count}`)
      const slides = await page.locator('.product-swiper img.product-swiper__img').count()
      console.log(`[gallery] ${count} pictures: indicator shown ${opened.toFixed(0)} ms into the load, ${slides} picture slides in the page`)

      // Swiping left, twice, then right once: the indicator follows.
      const box = (await page.locator('.product-swiper').boundingBox())!
      const cdp = await page.context().newCDPSession(page)
      const y = box.y + box.height / 2
      // `from` and `to` are offsets from the gallery's left edge. On a 400 pixel wide gallery, 0.8
      // to 0.2 runs from 320 to 80 in eight moves of 30 pixels: 290, 260 and so on down to 80.
      const swipe = async (from: number, to: number) => {
        const at = (x: number) => [{ x: box.x + x, y }]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
        for (let s = 1; s <= 8; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * s) / 8) })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      await swipe(box.width * 0.8, box.width * 0.2)
      await expect(indicator).toHaveText(`2/${count}`)
      await swipe(box.width * 0.8, box.width * 0.2)
      await expect(indicator).toHaveText(`3/${count}`)
      // The finger now moves right, which goes back from picture 3 to picture 2; the preview below
      // is expected to open on that one.
      await swipe(box.width * 0.2, box.width * 0.8)
      await expect(indicator).toHaveText(`2/${count}`)

      // Start and end are both read from the page's clock, so they can be subtracted. The
      // difference also holds the test's own round trips and polling, so the real opening time is
      // no longer than this.
      const start = await page.evaluate(() => performance.now())
      await page.locator('.product-swiper').click()
      const preview = page.locator('.van-image-preview, .picture-preview').first()
      await expect(preview).toBeVisible()
      await expect(preview).toContainText(`2 / ${count}`)
      const previewMs = (await page.evaluate(() => performance.now())) - start
      console.log(`[gallery] ${count} pictures: preview open ${previewMs.toFixed(0)} ms after the tap`)
    })
  }
})

test('the poster view keeps its close button above the poster after a picture preview', async ({ page }) => {
  await page.goto(`${DETAIL}?id=${GOODS_ID}`)
  // A full-screen preview of the option picture loads the preview's styles into the page.
  await page.locator('.spec-row').click()
  await page.locator('.sp-head__picture').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // tap() sends touch events and needs a browser context with touch enabled.
  await preview.locator('.van-image-preview__image').first().tap()
  await expect(preview).toBeHidden()
  await page.locator('.spec-popup .van-popup__close-icon').click()

  await page.locator('.goods-share').first().click()
  await page.locator('.share-popup').getByText('Generate poster').click()
  const poster = page.locator('.share-popup__poster')
  await expect(poster).toBeVisible()
  // A visible img may still have no picture. naturalWidth stays 0 until the image has loaded, and
  // the boxes compared below depend on its final size.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const closeIcon = page.locator('.share-popup__poster-view .van-popup__close-icon')
  // Boxes are read afresh on each call, because the same check runs again after the stylesheet is
  // added.
  const placedAbove = async () => {
    const close = (await closeIcon.boundingBox())!
    const picture = (await poster.boundingBox())!
    const save = (await page.locator('.share-popup__save').boundingBox())!
    // Above the poster's top edge, at its right, and nowhere near the save button.
    expect(close.y + close.height).toBeLessThanOrEqual(picture.y + 1)
    // The first check allows one pixel for rounding. For this one, a poster at x 40 and 300 wide
    // has its right edge at 340, so the icon's right edge must lie beyond 300.
    expect(close.x + close.width).toBeGreaterThan(picture.x + picture.width - 40)
    expect(close.y + close.height).toBeLessThan(save.y)
  }
  await placedAbove()
  // Whichever order the stylesheets arrive in: the preview's icon rule last in the page.
  await page.evaluate(() => {
    // Adopted sheets come after the document's own in the cascade, so this rule wins over an
    // earlier one of equal specificity. The sheets already adopted are kept by spreading them into
    // the new list.
    const sheet = new CSSStyleSheet()
    sheet.replaceSync('.van-icon { position: relative }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  })
  await placedAbove()
  await closeIcon.click()
  await expect(poster).toBeHidden()
})

test('replies of the wrong shape leave the screens drawn, not broken', async ({ page }) => {
  // Each field gets a type the screen does not expect: a string or an object for a list, null, a
  // list for an object, a number for the shop. The other fields stay real, so the goods part can
  // still be drawn.
  await page.route(DETAIL_API, (route) =>
    editReply(route, (data) => ({ ...data, goods_image: 'x.png', goods_spec: { name: 'Color' }, goods_item: null, activity: null, distribution: [], shop: 5 })),
  )
  // `lists` is an object instead of an array while `more` says there is another page, so the list
  // has to settle on its empty state without a usable first page.
  await page.route(SUPPLY_GOODS, (route) => editReply(route, () => ({ lists: { id: 1 }, more: true })))
  await page.route(LEVEL_TWO, (route) => editReply(route, () => 'not a list'))
  await page.goto(`${DETAIL}?id=${GOODS_ID}`)
  // No pending block means the page took the reply as loaded, and shows neither its placeholder
  // nor its failure view.
  await expect(page.locator('.detail-pending')).toHaveCount(0)
  await expect(page.locator('.goods-detail__goods')).toBeVisible()
  await expect(page.locator('.product-swiper__blank')).toBeVisible()
  await page.locator('.spec-row').click()
  await expect(page.locator('.spec-popup')).toBeVisible()

  await page.goto('/pages/index/index')
  await openGoodsTab(page)
  await expect(currentCategory(page).locator('.paged-list__empty')).toBeVisible()
  await expect(currentCategory(page).locator('.goods-list__card')).toHaveCount(0)
})

for (const lang of ['zh', 'en'] as const) {
  test.describe(`recovering from a bad network (${lang})`, () => {
    const T = TEXTS[lang]
    // An English shop: the configuration names the language, and the app follows it.
    if (lang === 'en') {
      // This runs after the outer beforeEach, so the shop is signed in by then. The home page is
      // loaded again because the first load came before the route existed; the tab bar reading
      // "Goods" shows that the language has taken effect.
      test.beforeEach(async ({ page }) => {
        await page.route('**/shopapi/index/config*', (route) => editReply(route, (data) => ({ ...data, language: 'en' })))
        await page.goto(HOME)
        await expect(page.locator('.rt-tabbar')).toContainText('Goods')
      })
    }

    test('a goods detail whose request fails offers retry and back', async ({ page, problems }) => {
      let refuse = true
      // The handler reads `refuse` at each request, so flipping the variable is enough to bring
      // the network back; the route stays registered.
      await page.route(DETAIL_API, (route) => (refuse ? route.abort() : route.continue()))
      await page.goto(`${DETAIL}?id=${GOODS_ID}`)
      const failed = page.locator('.detail-pending--failed')
      await expect(failed).toContainText(T.failed)
      // Gives a toast up to five seconds to leave, so that it is not in the screenshot.
      await expect(page.locator('.rt-toast')).toHaveCount(0, { timeout: 5000 })
      await shot(page, `detail-failed-${lang}`)
      refuse = false
      await failed.getByRole('button', { name: T.retry }).click()
      await expect(page.locator('.detail-pending')).toHaveCount(0)
      await expect(page.locator('.product-swiper__indicator')).toBeVisible()

      // A bad id is refused by the server: back leaves for home, since nothing lies beneath.
      await page.goto(`${DETAIL}?id=not-a-goods`)
      await expect(failed).toBeVisible()
      await failed.getByRole('button', { name: T.back }).click()
      await expect(page).toHaveURL(new RegExp(`${HOME}$`))
      // Done last, after the aborted and refused requests above have been logged; other problems
      // stay in the list.
      forgiveRefusedRequests(problems)
    })

    test('the Goods tab whose categories fail offers to load them again', async ({ page, problems }) => {
      let refuse = true
      await page.route(LEVEL_ONE, (route) => (refuse ? route.abort() : route.continue()))
      await openGoodsTab(page)
      const failed = goodsTab(page).locator('.goods-manage__failed')
      // The two texts sit next to each other without a space, so in English the whole is "Failed
      // to loadTap to reload". A string given to toHaveText must match the full text, which also
      // rules out extra wording.
      await expect(failed).toHaveText(`${T.listFailed}${T.reload}`)
      refuse = false
      await failed.click()
      await expect(goodsTab(page).locator('.van-tab').first()).toBeVisible()
      await expect(currentCategory(page).locator('.goods-list__card').first()).toBeVisible()
      await expect(failed).toHaveCount(0)
      forgiveRefusedRequests(problems)
    })

    test('a category whose first request fails shows how to load again; tap and pull-down both work', async ({ page, problems }) => {
      let refuse = true
      await page.route(LEVEL_TWO, (route) => (refuse ? route.abort() : route.continue()))
      await openGoodsTab(page)
      // Kept as a locator and used for both categories: after the second tab is opened below, it
      // finds the error text of that one.
      const failure = currentCategory(page).locator('.van-list__error-text')
      await expect(failure).toHaveText(`${T.listFailed}${T.reload}`)
      await expect(page.locator('.rt-toast')).toHaveCount(0, { timeout: 5000 })
      await shot(page, `category-failed-${lang}`)
      refuse = false
      await failure.click()
      await expect(currentCategory(page).locator('.goods-list__card').first()).toBeVisible()
      await expect(failure).toHaveCount(0)

      // The next category fails too; a pull-down loads it.
      refuse = true
      // nth counts from zero, so this is the second category. It has not been opened before in
      // this test, and its first request meets the refusal.
      await goodsTab(page).locator('.van-tab').nth(1).click()
      await expect(failure).toBeVisible()
      refuse = false
      // The box is measured once the failure is showing, so the drag starts inside the scroller of
      // the category now on screen.
      await pullDown(page, (await currentCategory(page).locator('.cate-list__scroller').boundingBox())!)
      await expect(currentCategory(page).locator('.goods-list__card').first()).toBeVisible()
      await expect(failure).toHaveCount(0)
      forgiveRefusedRequests(problems)
    })

    test('a country search without a match says so', async ({ page }) => {
      // The shared beforeEach has signed in. Without the stored token, opening the root gives the
      // signed-out screen that has the country picker.
      await page.evaluate(() => localStorage.removeItem('kalpo:token'))
      await page.goto('/')
      await page.locator('.cc-trigger').first().click()
      const sheet = page.locator('.cc-sheet')
      await sheet.locator('input').fill('atlantis')
      await expect(sheet.locator('.cc-empty')).toHaveText(lang === 'en' ? 'No matching country or region' : '没有匹配的国家或地区')
      await expect(sheet.locator('.cc-row')).toHaveCount(0)
      await shot(page, `country-no-match-${lang}`)
      // The same Latin letters must find one row in both languages, so the Chinese list is
      // searchable by them too. It also shows that the empty note goes away once something
      // matches.
      await sheet.locator('input').fill('jap')
      await expect(sheet.locator('.cc-empty')).toHaveCount(0)
      await expect(sheet.locator('.cc-row')).toHaveCount(1)
    })

    test('slow first loads show placeholders, never a blank screen', async ({ page }) => {
      // The hold is in place before the tab opens, so the placeholder can be checked without a
      // race against the server. The same order is kept for the detail and comment stages below,
      // where `release` is replaced by that stage's own function.
      let release = await hold(page, LEVEL_ONE)
      await openGoodsTab(page)
      await expect(goodsTab(page).locator('.goods-skeleton')).toBeVisible()
      await shot(page, `goods-tab-loading-${lang}`)
      release()
      await expect(goodsTab(page).locator('.van-tab').first()).toBeVisible()
      // The skeleton has to be gone after the reply, not merely hidden behind the tabs.
      await expect(goodsTab(page).locator('.goods-skeleton')).toHaveCount(0)

      release = await hold(page, DETAIL_API)
      await page.goto(`${DETAIL}?id=${GOODS_ID}`)
      await expect(page.locator('.detail-pending--loading .van-skeleton').first()).toBeVisible()
      await shot(page, `detail-loading-${lang}`)
      release()
      await expect(page.locator('.detail-pending')).toHaveCount(0)

      release = await hold(page, COMMENT_LIST)
      await page.goto(`${COMMENTS}?id=${GOODS_ID}`)
      await expect(page.locator('.van-list__loading')).toContainText(T.loading)
      await shot(page, `comments-loading-${lang}`)
      release()
      // A drawn comment shows that the held request was completed, and not just that the loading
      // text was there.
      await expect(page.locator('.comment').first()).toBeVisible()
    })
  })
}
