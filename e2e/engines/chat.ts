import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { AGENT, agentLine, demoShopOf, type Snapshot } from '../agent-line'
import type { Journey } from './journey'
import { until } from './processes'

/** A real picture from the app's own files, to go through the upload. */
const PICTURE = resolve('src/static/images/icon_play.png')
const TEXT = 1
const IMAGE = 2

/** While the server is away an engine may report its failed connects and requests; nothing else may appear. */
const OUTAGE_NOISE = /WebSocket|can.t establish a connection|Could not connect|Failed to load resource|NetworkError|Failed to fetch|Load failed/i

interface Said {
  msg: string
  msg_type: number
}

/** The agent's side, straight over the socket: says things and keeps what the shop says. */
async function agentOn(url: string) {
  const line = await agentLine(url)
  const shop = demoShopOf((await line.login) as unknown as Snapshot)
  const heard: Said[] = []
  line.socket.on('message', (raw: Buffer) => {
    const record = JSON.parse(raw.toString()) as { event: string; data: Said }
    if (record.event === 'chat') heard.push(record.data)
  })
  return {
    /** Waits until the agent has heard a message matching `test`. */
    hears: (what: string, test: (said: Said) => boolean) => until(async () => heard.find(test), 10_000, `the agent to hear ${what}`),
    async say(msg: string, msg_type = TEXT) {
      line.send('chat', { conversation_id: shop.id, msg, msg_type })
      await line.next('chat')
    },
    close: () => line.socket.close(),
  }
}

/** The chat with the demo agent both ways, over the socket, and what it does when that drops. */
export function chatJourneys(j: Journey): void {
  const field = '.rt-page .chat-footer__field'
  const button = (key: 'chat.emoji' | 'chat.album') => `.rt-page .chat-footer__icon[aria-label="${j.text(key)}"]`
  const title = '.rt-page .rt-titlebar__title'

  async function say(words: string): Promise<void> {
    await j.page.fill(field, words)
    await j.page.click('.rt-page .chat-footer__send')
  }

  describe('chat with the agent', () => {
    it('exchanges text, an emoji and pictures with the agent, and carries on across a dropped connection', async () => {
      const { page } = j
      const tag = `${j.driver.engine}${Date.now() % 1_000_000}`
      await page.goto('/bundle/pages/chat/chat')
      await page.holds(title, AGENT.nickname)
      let agent = await agentOn(j.server.url)
      let down = false
      try {
        await agent.say(`${tag}-agent`)
        await page.holds('.chat-row__line--agent', `${tag}-agent`)

        // An emoji: its code goes into the field, the row draws its picture, the agent gets the code.
        await page.click(button('chat.emoji'))
        const code = await page.waitFor('an emoji', () => document.querySelector('.rt-page .chat-footer__emoji-item')?.getAttribute('aria-label'))
        expect(code).toMatch(/^\[em-[a-z_]+\]$/)
        await page.click('.rt-page .chat-footer__emoji-item')
        await page.waitFor('the code in the field', (sel: string, want: string) => document.querySelector<HTMLTextAreaElement>(sel)?.value === want, field, code)
        await say(`${tag}-emoji ${code}`)
        await page.waitFor(
          'the emoji drawn in my row',
          (want: string, label: string) => {
            const row = [...document.querySelectorAll('.chat-row__line--mine')].find((r) => r.textContent?.includes(want))
            const emoji = row?.querySelector(`.chat-row__emoji[aria-label="${label}"]`)
            return !!emoji && emoji.getClientRects().length > 0 && !row!.textContent!.includes('[em-')
          },
          `${tag}-emoji`,
          code,
        )
        expect((await agent.hears('the emoji', (s) => s.msg.includes(`${tag}-emoji`))).msg).toContain(code)

        // A picture from the album goes up; one the agent names by its path comes down.
        await page.upload(button('chat.album'), PICTURE)
        const mine = await page.waitFor('my picture shown', () => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>('.rt-page .chat-row__line--mine .chat-row__picture img')]
          const img = imgs[imgs.length - 1]
          return img && /\/uploads\/[0-9a-f]{32}\.png$/.test(img.src) && img.naturalWidth > 0 ? new URL(img.src).pathname : null
        })
        await agent.hears('the picture', (s) => Number(s.msg_type) === IMAGE && s.msg.includes(mine.replace(/^\//, '')))
        await agent.say('demo/img/goods/1-1.svg', IMAGE)
        await page.waitFor('the agent picture shown', () =>
          [...document.querySelectorAll<HTMLImageElement>('.rt-page .chat-row__line--agent .chat-row__picture img')].some(
            (i) => /\/demo\/img\/goods\/1-1\.svg$/.test(i.src) && i.naturalWidth > 0,
          ),
        )
        await page.shot('chat-pictures')

        // The server dies mid-conversation: what the shop writes meanwhile waits, and goes once it is back.
        agent.close()
        down = true
        await j.demo.kill()
        await page.waitFor('the chat to notice', (sel: string, name: string) => !document.querySelector(sel)?.textContent?.includes(name), title, AGENT.nickname)
        await say(`${tag}-away`)
        await j.demo.restart()
        down = false
        agent = await agentOn(j.server.url)
        await page.holds(title, AGENT.nickname)
        await agent.say(`${tag}-back`)
        await page.holds('.chat-row__line--agent', `${tag}-back`)
        await page.holds('.chat-row__line--mine', `${tag}-away`)
        await page.waitFor(
          'the message written while away stored once',
          async (want: string) => {
            const token = (JSON.parse(localStorage.getItem('kalpo:token') ?? '{}') as { v?: string }).v ?? ''
            const res = await fetch('/api/user/chatRecord?shop_id=0&page_no=1', { headers: { token } })
            const list = ((await res.json()) as { data: { record: { list: Array<{ msg: string }> } } }).data.record.list
            return list.filter((r) => r.msg === want).length === 1
          },
          `${tag}-away`,
        )
        const outage = await j.driver.problems()
        expect(outage.filter((p) => !OUTAGE_NOISE.test(p)), 'console errors besides failed connects').toEqual([])
      } finally {
        agent.close()
        if (down) await j.demo.restart()
      }
    })
  })
}
