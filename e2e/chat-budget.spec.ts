import type { Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { percentile } from './budgets'
import { AGENT, leaveUnread, merchantChat, openAgentDesk, openChatFromMine, textsOf } from './chat-steps'
import { DEMO, expect, freePort, test } from './fixtures'

const LATENCY_BUDGET_MS = 300

// Index 47 of the 50 sorted samples is the p95, so two messages may be slower than the budget.
test('an agent message reaches the merchant screen within 300 ms (p95 of 50)', async ({ page, browser, server }) => {
  const desk = await openAgentDesk(browser, server.url)
  try {
    await openChatFromMine(page)
    await expect(merchantChat(page).title).toHaveText(AGENT.nickname)
    // Both pages run in one browser: timeOrigin + now() is one clock for the two.
    await page.evaluate(() => {
      const seen: Record<string, number> = {}
      ;(window as unknown as { seenAt: Record<string, number> }).seenAt = seen
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('.chat-row')) {
          const m = /L\d{2}-\d+/.exec(row.textContent ?? '')
          // the frame in which the row is first painted
          if (m && !(m[0] in seen)) {
            // Zero claims the key at once, so a second mutation before the frame cannot schedule
            // another time; the poll below reads it as not shown yet.
            seen[m[0]] = 0
            requestAnimationFrame(() => (seen[m[0]] = performance.timeOrigin + performance.now()))
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    // The run number sets these texts apart from rows of an earlier run: message 7 of run 4321 is
    // L07-4321.
    const run = Date.now() % 100_000
    const samples: number[] = []
    for (let i = 0; i < 50; i++) {
      const text = `L${String(i).padStart(2, '0')}-${run}`
      // The clock is read inside the desk's page just before the submit, so the test's own call
      // into the browser is not part of the sample. `requestSubmit` fires the form's submit event,
      // which `submit` would skip.
      const sentAt = await desk.page.evaluate((msg) => {
        const form = document.getElementById('compose') as HTMLFormElement
        ;(form.elements.namedItem('msg') as HTMLInputElement).value = msg
        const at = performance.timeOrigin + performance.now()
        form.requestSubmit()
        return at
      }, text)
      // Holds the next message back until this one is shown. The polling interval does not reach
      // the sample, as the page stored the time itself.
      await expect.poll(() => page.evaluate((key) => (window as unknown as { seenAt: Record<string, number> }).seenAt[key] ?? 0, text)).toBeGreaterThan(0)
      const shownAt = await page.evaluate((key) => (window as unknown as { seenAt: Record<string, number> }).seenAt[key] ?? 0, text)
      samples.push(shownAt - sentAt)
    }
    const p50 = percentile(samples, 50)
    const p95 = percentile(samples, 95)
    console.log(`agent → merchant screen over ${samples.length} messages: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms`)
    expect(p95).toBeLessThanOrEqual(LATENCY_BUDGET_MS)
    expect(desk.problems).toEqual([])
  } finally {
    // Leaving the chat comes first, because `leaveUnread` writes only once the shop is no longer
    // online.
    await page.goto('about:blank')
    await desk.close()
    await leaveUnread(server.url)
  }
})

/** A demo server of this journey's own, on a port and database file that outlive the process, so it can be killed and started again. */
async function killableServer() {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kalpo-chat-restart-'))
  const url = `http://127.0.0.1:${port}`
  let child: ChildProcess | null = null
  const start = async () => {
    const lines: string[] = []
    // `--import tsx` keeps the server in the spawned process itself, so a kill reaches it
    // directly. Port and database path are the same at each start.
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'chat.db'), DEMO_HELPERS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child = proc
    proc.stdout?.on('data', (c: Buffer) => lines.push(c.toString()))
    proc.stderr?.on('data', (c: Buffer) => lines.push(c.toString()))
    const began = Date.now()
    for (;;) {
      try {
        if ((await fetch(`${url}/shopapi/index/config`)).ok) return Date.now() - began
      } catch {
        // not up yet
      }
      // Gives up as soon as the process has exited or after 20 seconds, and puts the collected
      // output in the error.
      if (proc.exitCode !== null || Date.now() - began > 20_000) throw new Error(`server did not start:\n${lines.join('')}`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  const kill = () =>
    new Promise<void>((resolve) => {
      if (!child || child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      // SIGKILL leaves the server no time to finish anything, so a restarted one has only what was
      // already written to disk.
      child.kill('SIGKILL')
    })
  return {
    url,
    start,
    kill,
    async stop() {
      await kill()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`)
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(DEMO.password)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/** While the server is away the browser reports the failed reconnects and requests; nothing else may appear. */
const OUTAGE_NOISE = /WebSocket connection to '.*' failed|Failed to load resource|ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/

test('a server killed mid-conversation and started again loses no message: 100 from both sides, once each, in order', async ({ page, browser, problems }) => {
  test.setTimeout(60_000)
  const own = await killableServer()
  let desk: Awaited<ReturnType<typeof openAgentDesk>> | undefined
  try {
    await own.start()
    await signIn(page, own.url)
    await page.goto(`${own.url}/bundle/pages/chat/chat`)
    const chat = merchantChat(page)
    await expect(chat.title).toHaveText(AGENT.nickname)
    desk = await openAgentDesk(browser, own.url)
    const agent = desk

    // Alternating M and A; the server dies after 50 and comes back after 60. No side sends more than
    // 30 in ten seconds on one line, which is the flood limit.
    const sends: Array<() => Promise<void>> = []
    for (let i = 0; i < 50; i++) {
      const n = String(i).padStart(2, '0')
      sends.push(() => chat.say(`M${n}`), () => agent.say(`A${n}`))
    }
    const began = Date.now()
    for (const send of sends.slice(0, 50)) await send()
    await own.kill()
    const killedAt = Date.now()
    for (const send of sends.slice(50, 60)) await send()
    const startedIn = await own.start()
    for (const send of sends.slice(60)) await send()

    const expected = Array.from({ length: 50 }, (_, i) => String(i).padStart(2, '0'))
    const mine = /^[MA]\d{2}$/
    const merchantSeen = () => textsOf(chat.rows.locator('.chat-row__bubble'), mine)
    const agentSeen = () => textsOf(agent.rows.locator('span'), mine)
    for (const seen of [merchantSeen, agentSeen]) await expect.poll(seen, { timeout: 30_000 }).toHaveLength(100)
    const settled = Date.now()
    // A late resend would show up as a second copy. A last message from the merchant goes out behind
    // anything its line still had to send, and the server's copies of it to both sides behind
    // anything it still had for them; lines keep order, so once it shows on both, nothing is on the way.
    await chat.say('END')
    for (const rows of [chat.rows, agent.rows]) await expect(rows.filter({ hasText: 'END' })).toHaveCount(1)
    const onMerchant = await merchantSeen()
    const onAgent = await agentSeen()
    console.log(
      `restart: server back in ${startedIn} ms, all 100 on both sides ${settled - killedAt} ms after the kill, journey ${settled - began} ms`,
    )
    expect(new Set(onMerchant).size).toBe(100)
    expect(onMerchant.filter((t) => t.startsWith('M'))).toEqual(expected.map((n) => `M${n}`))
    expect(onMerchant.filter((t) => t.startsWith('A'))).toEqual(expected.map((n) => `A${n}`))
    expect(onAgent).toEqual(onMerchant)

    // the outage may leave failed connects in the consoles, and nothing else
    const logged = [...problems.splice(0), ...agent.problems]
    const unexpected = logged.filter((p) => !OUTAGE_NOISE.test(p))
    console.log(`restart: ${logged.length - unexpected.length} failed-connect lines in the consoles during the outage`)
    expect(unexpected).toEqual([])
  } finally {
    await desk?.close()
    await own.stop()
  }
})
