import type { Browser, Locator, Page } from '@playwright/test'
import { AGENT, DEMO_SHOP, agentLine, demoShopOf, type Snapshot } from './agent-line'
import { expect, signInWithPassword } from './fixtures'

export { AGENT, DEMO_SHOP }
export const CHAT_URL = /\/bundle\/pages\/chat\/chat(\?|$)/

const MSG_TYPE = { text: '1', picture: '2', goods: '3' } as const

/** The merchant's side of the chat screen. */
export function merchantChat(page: Page) {
  const screen = page.locator('.rt-page:visible')
  return {
    title: screen.locator('.rt-titlebar__title'),
    scroller: screen.locator('.chat__messages'),
    rows: screen.locator('.chat-row'),
    field: screen.locator('.chat-footer__field'),
    async say(text: string) {
      await screen.locator('.chat-footer__field').fill(text)
      await screen.locator('.chat-footer__send').click()
    },
  }
}

/** Signs in and opens Customer Service from the Mine tab, answering the restock question a short shop gets there. */
export async function openChatFromMine(page: Page): Promise<void> {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // a shop short of goods is asked to restock on every showing of Mine; whether it is comes from its record
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('kalpo:token') ?? '{}') as { v?: string }).v ?? '')
  const res = await fetch(new URL('/shopapi/shop/getShopInfo', page.url()), { headers: { token } })
  const shop = ((await res.json()) as { data: { goods_min?: unknown; goods_num?: unknown } }).data
  const short = Number(shop.goods_min) > 0 && Number(shop.goods_min) > Number(shop.goods_num)
  await page.locator('.rt-tabbar__item').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  if (short) {
    const restock = page.getByRole('alertdialog').filter({ hasText: '要立即补货吗' })
    await restock.getByRole('button', { name: '取消' }).click()
    await expect(restock).toBeHidden()
  }
  await page.locator('.mine__item-label').filter({ hasText: '联系客服' }).click()
  await expect(page).toHaveURL(CHAT_URL)
}

/** Console errors and page errors of a second page, which the fixture does not watch. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
  })
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
  return problems
}

/**
 * The agents' page at a desk's size, in the same browser as the merchant (one clock for both):
 * signed in as the agent, on duty, with the demo shop's conversation open.
 */
export async function openAgentDesk(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 760 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const problems = watchProblems(page)
  await page.goto(`${baseURL}/demo/agent`)
  await page.locator('#signin select[name="kefu_id"]').selectOption(String(AGENT.id))
  await page.locator('#signin input[name="password"]').fill(AGENT.password)
  await page.locator('#signin button[type="submit"]').click()
  await expect(page.locator('#desk')).toBeVisible()
  await expect(page.locator('#state')).toHaveText(/已连接/)
  await page.locator('#duty').check()
  await page.locator('#conversations li').filter({ hasText: DEMO_SHOP }).click()
  await expect(page.locator('#title')).toContainText(DEMO_SHOP)
  const rows = page.locator('#records li:not(.pending)')
  return {
    page,
    problems,
    rows,
    close: () => context.close(),
    async say(msg: string, kind: 'text' | 'picture' | 'goods' = 'text') {
      await page.locator('#compose select[name="msg_type"]').selectOption(MSG_TYPE[kind])
      await page.locator('#compose input[name="msg"]').fill(msg)
      await page.locator('#compose button[type="submit"]').click()
    },
  }
}

/** Texts of rows, in the order shown, that match the pattern. */
export async function textsOf(rows: Locator, pattern: RegExp): Promise<string[]> {
  const all = await rows.allInnerTexts()
  return all.map((text) => text.match(pattern)?.[0]).filter((m): m is string => m !== undefined)
}

/** The agent writes these to the demo shop, each stored before the next goes. */
export async function agentWrites(baseURL: string, texts: string[], kind: keyof typeof MSG_TYPE = 'text'): Promise<void> {
  const line = await agentLine(baseURL)
  try {
    const shop = demoShopOf((await line.login) as unknown as Snapshot)
    for (const msg of texts) {
      line.send('chat', { conversation_id: shop.id, msg, msg_type: Number(MSG_TYPE[kind]) })
      await line.next('chat')
    }
  } finally {
    line.socket.close()
  }
}

/**
 * Opening the chat clears the Mine tab's unread mark, which other journeys expect on the demo shop:
 * once the merchant's chat is closed, an agent message leaves one unread again.
 */
export async function leaveUnread(baseURL: string): Promise<void> {
  const line = await agentLine(baseURL)
  try {
    let snapshot = (await line.login) as unknown as Snapshot
    for (let tries = 0; ; tries++) {
      const shop = demoShopOf(snapshot)
      if (!shop.online) {
        line.send('chat', { conversation_id: shop.id, msg: '有新消息请查看客服会话。', msg_type: 1 })
        await line.next('chat')
        return
      }
      if (tries > 50) throw new Error('the merchant chat stayed open')
      await new Promise((r) => setTimeout(r, 100))
      line.send('refresh', {})
      snapshot = (await line.next('login')) as unknown as Snapshot
    }
  } finally {
    line.socket.close()
  }
}

export async function post(baseURL: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseURL}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(((await res.json()) as { code: number }).code).toBe(1)
}
