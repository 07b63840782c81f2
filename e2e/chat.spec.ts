import { test, expect } from './fixtures'
import type { Page, Route } from '@playwright/test'
import { AGENT, agentWrites, leaveUnread, merchantChat, openAgentDesk, openChatFromMine, post, textsOf } from './chat-steps'
import { readFileSync } from 'node:fs'

/** A real picture from the app's own files, to go through the upload. */
const PICTURE = readFileSync('src/static/images/icon_play.png')

test('merchant and agent exchange text, an emoji, pictures and a goods link, each shown once on both sides', async ({ page, browser, server }) => {
  // Marks the texts of this run, because the chat already holds other messages. A clock value
  // ending in 123456 gives `t123456`.
  const tag = `t${Date.now() % 1_000_000}`
  // `\w+` stops at the space, so `t123456-hello 在吗` matches as `t123456-hello`. The expected list
  // at the end is written in that short form.
  const mine = new RegExp(`${tag}-\\w+`)
  const desk = await openAgentDesk(browser, server.url)
  try {
    await openChatFromMine(page)
    const chat = merchantChat(page)
    await expect(chat.title).toHaveText(AGENT.nickname)
    // A visible row means the history is drawn, so the `last()` rows checked below are looked up
    // in a filled list.
    await expect(chat.rows.first()).toBeVisible()

    await chat.say(`${tag}-hello 在吗`)
    await expect(chat.rows.last().locator('.chat-row__line--mine')).toContainText(`${tag}-hello 在吗`)
    await expect(desk.rows.last()).toContainText(`${tag}-hello 在吗`)
    await expect(desk.rows.last()).toHaveClass(/user/)

    await desk.say(`${tag}-reply 在的`)
    await expect(chat.rows.last().locator('.chat-row__line--agent')).toContainText(`${tag}-reply 在的`)

    // an emoji: its code goes into the field and the row draws its picture
    await page.getByRole('button', { name: '表情', exact: true }).click()
    const emoji = page.locator('.chat-footer__emoji-item').first()
    // The code is read from the page, so the test depends on no particular emoji. A missing label
    // becomes an empty string, which the next check rejects.
    const code = (await emoji.getAttribute('aria-label')) ?? ''
    expect(code).toMatch(/^\[em-[a-z_]+\]$/)
    await emoji.click()
    await expect(chat.field).toHaveValue(code)
    // `fill` replaces the whole field, so the code is written again behind the tag. Without the
    // tag this message would not be found in the final comparison.
    await chat.field.fill(`${tag}-emoji ${code}`)
    await page.locator('.chat-footer__send').click()
    const emojiRow = chat.rows.last().locator('.chat-row__line--mine')
    await expect(emojiRow).toContainText(`${tag}-emoji`)
    await expect(emojiRow.locator('.chat-row__emoji')).toHaveAttribute('aria-label', code)
    await expect(emojiRow.locator('.chat-row__emoji')).toBeVisible()
    // The code may live on in the `aria-label`, which is not text content, but must not be left in
    // the row as text.
    await expect(emojiRow).not.toContainText('[em-')
    await expect(desk.rows.last()).toContainText(code)

    // a picture from the album, and one the agent names by its path
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already pending here. The event fires during the click, and
    // a wait started afterwards could miss it.
    await page.getByRole('button', { name: '发送图片' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    const sent = chat.rows.last().locator('.chat-row__line--mine .chat-row__picture img')
    // The stored name is 32 hex digits and not `photo.png`, so this matches only after the upload
    // has given the picture its server address.
    await expect(sent).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    await expect(desk.rows.last().locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    await desk.say('demo/img/goods/1-1.svg', 'picture')
    const received = chat.rows.last().locator('.chat-row__line--agent .chat-row__picture img')
    await expect(received).toHaveAttribute('src', /\/demo\/img\/goods\/1-1\.svg$/)
    // `naturalWidth` stays 0 until the browser has decoded the picture, so this proves that the
    // path really loads, not just that `src` is set.
    await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // the goods link offered when the chat opens for a good
    await page.goto('/bundle/pages/chat/chat?goods_id=1')
    await expect(chat.title).toHaveText(AGENT.nickname)
    const offer = page.locator('.rt-page:visible').getByRole('button', { name: '发送链接' })
    await expect(offer).toBeVisible()
    // The name is read before the click, because the offer disappears once the link is sent.
    const name = (await page.locator('.rt-page:visible .chat-offer .chat-goods__name').innerText()).trim()
    expect(name).not.toBe('')
    await offer.click()
    await expect(offer).toBeHidden()
    await expect(chat.rows.last().locator('.chat-row__line--mine .chat-row__card')).toContainText(name)
    await expect(desk.rows.last()).toContainText(`[商品 goods] ${name}`)

    // after the reload both sides hold this journey's texts once each, in the same order
    const expected = [`${tag}-hello`, `${tag}-reply`, `${tag}-emoji`]
    // Picture and goods rows carry no tag and drop out. A message shown twice would add an entry
    // and fail the comparison, as would a changed order.
    await expect.poll(() => textsOf(chat.rows, mine)).toEqual(expected)
    expect(await textsOf(desk.rows, mine)).toEqual(expected)
    // The automatic `problems` fixture listens to the merchant's `page` only, so the desk's own
    // list has to be checked here.
    expect(desk.problems).toEqual([])
  } finally {
    // The chat page is left first, so it is no longer open while the desk closes and the server's
    // state is tidied.
    await page.goto('about:blank')
    await desk.close()
    await leaveUnread(server.url)
  }
})

test('scrolling to the top loads the older page and keeps the row that was on top in view', async ({ page, server }) => {
  // a full page of newer records, so that the older page put in front is taller than the screen
  await agentWrites(server.url, Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 条：今天的发货安排已更新，请留意订单状态。`))
  try {
    await openChatFromMine(page)
    const chat = merchantChat(page)
    await expect(chat.title).toHaveText(AGENT.nickname)
    const firstPage = await chat.rows.count()
    expect(firstPage).toBeGreaterThan(5)
    // the first page ends with the newest record in view
    await expect(chat.rows.last()).toBeInViewport()
    // The row is remembered by its id, since its position in the list changes as soon as older
    // rows are put in front.
    const topId = (await chat.rows.first().getAttribute('id')) ?? ''
    expect(topId).toMatch(/^chat-item_\d+$/)

    await chat.scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => chat.rows.count()).toBeGreaterThan(firstPage)
    // New rows are at the front, so all but the last `firstPage` rows were added. With 20 rows
    // before and 35 now, the heights of the first 15 are summed.
    const added = await chat.rows.evaluateAll((rows, n) => rows.slice(0, rows.length - n).reduce((h, r) => h + r.getBoundingClientRect().height, 0), firstPage)
    // If the added rows were lower than the screen, the old top row would stay in view without any
    // scroll correction, and the check below would prove nothing.
    expect(added).toBeGreaterThan(await chat.scroller.evaluate((el) => el.clientHeight))
    const kept = page.locator(`.rt-page:visible [id="${topId}"]`)
    await expect(kept).toBeInViewport()
    // older rows are above it now, and shown
    await expect(chat.rows.first()).not.toHaveAttribute('id', topId)
    await expect(chat.rows.first()).toHaveCSS('visibility', 'visible')
  } finally {
    await page.goto('about:blank')
    await leaveUnread(server.url)
  }
})

test('with no agent on duty the title says so', async ({ page, server }) => {
  // Duty is set on the server before the chat opens, so the page meets the absent agent from its
  // first request.
  await post(server.url, 'demo/chat/duty', { kefu_id: AGENT.id, on_duty: 0 })
  try {
    await openChatFromMine(page)
    await expect(merchantChat(page).title).toHaveText('客服当前不在线')
    // the history stays readable
    await expect(merchantChat(page).rows.first()).toBeVisible()
  } finally {
    // Duty is put back for the tests that follow, which expect the agent's nickname as the title.
    await post(server.url, 'demo/chat/duty', { kefu_id: AGENT.id, on_duty: 1 })
    await page.goto('about:blank')
    await leaveUnread(server.url)
  }
})

test('with the chat switched off the reason is shown, and confirming opens the contact screen', async ({ page, server }) => {
  const reason = '系统维护中，请稍后再来'
  // The reason is a text of this test's own, so finding it in the dialog shows that it came from
  // the server.
  await post(server.url, 'demo/chat/switch', { on: 0, reason })
  try {
    await openChatFromMine(page)
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText(reason)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/bundle\/pages\/contact_offical\/contact_offical\?id=0$/)
    await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText('联系客服')
  } finally {
    // The switch is shared by all tests on this server. Left off, it would keep later chat tests
    // from opening the chat.
    await post(server.url, 'demo/chat/switch', { on: 1 })
  }
})

/** Holds the answers for pictures whose address matches until released, as a slow line would. */
async function holdPictures(page: Page, pattern: RegExp) {
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return {
    /** Whether a picture whose address ends so is held now; earlier uploads in the history may be held too. */
    holds: (end: string | RegExp) => held.some((route) => (typeof end === 'string' ? route.request().url().endsWith(end) : end.test(route.request().url()))),
    release: () => held.splice(0).forEach((route) => void route.continue()),
  }
}

test('pictures that load late keep the view at the end while the merchant is there, and leave a reader alone', async ({ page, server }) => {
  await agentWrites(server.url, Array.from({ length: 12 }, (_, i) => `第 ${i + 1} 条：今天的发货安排已更新，请留意订单状态。`))
  await agentWrites(server.url, ['demo/img/goods/7-2.svg'], 'picture')
  try {
    const pictures = await holdPictures(page, /\/demo\/img\/goods\/7-[23]\.svg$|\/uploads\/[0-9a-f]{32}\.png$/)
    await openChatFromMine(page)
    const chat = merchantChat(page)
    const gap = () => chat.scroller.evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight))
    const loaded = (img: ReturnType<typeof chat.rows.locator>) => expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    const lastPicture = () => chat.rows.last().locator('.chat-row__picture img')

    // opened with a picture last: the view goes to the end, then the picture arrives
    await expect(lastPicture()).toHaveAttribute('src', /7-2\.svg$/)
    await expect.poll(() => pictures.holds(/7-2\.svg$/)).toBe(true)
    await expect.poll(gap).toBeLessThan(2)
    pictures.release()
    await loaded(lastPicture())
    await expect.poll(gap).toBeLessThan(2)

    // a picture the merchant sends, drawn before it has loaded
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '发送图片' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(lastPicture()).toHaveAttribute('src', /\/uploads\//)
    const sent = new URL((await lastPicture().getAttribute('src')) ?? '', page.url()).pathname
    await expect.poll(() => pictures.holds(sent)).toBe(true)
    pictures.release()
    await loaded(lastPicture())
    await expect.poll(gap).toBeLessThan(2)

    // reading older messages, a picture that comes in and loads late does not move the view
    await chat.scroller.evaluate((el) => el.scrollTo({ top: 40 }))
    await expect.poll(() => chat.scroller.evaluate((el) => el.scrollTop)).toBe(40)
    await agentWrites(server.url, ['demo/img/goods/7-3.svg'], 'picture')
    await expect(lastPicture()).toHaveAttribute('src', /7-3\.svg$/)
    await expect.poll(() => pictures.holds(/7-3\.svg$/)).toBe(true)
    pictures.release()
    await loaded(lastPicture())
    expect(await chat.scroller.evaluate((el) => el.scrollTop)).toBe(40)
  } finally {
    await page.goto('about:blank')
    await leaveUnread(server.url)
  }
})
