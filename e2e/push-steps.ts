/** Steps the push journeys share. */
import type { Page } from '@playwright/test'
import { expect, signInWithPassword, type DemoServer } from './fixtures'

export const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)
export const banner = (page: Page) => page.locator('.push-banner:not([class*="leave"])')
export const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/push-shots/${name}.png` })

/** How long the app waits after a tap on a message before it opens the message's page. */
export const HANDLE_DELAY_MS = 800
/** How long an untouched banner stays. */
export const BANNER_MS = 5000

type Opened = { openedSockets?: string[] }

/** Stops the page's clock a moment from now (the clock must be installed): from then on its time
 * moves only when the journey moves it. The moment is in the page's time, which runs on while the
 * journey asks, so a busy machine may need a longer lead. */
export async function holdClock(page: Page): Promise<void> {
  for (let lead = 20; ; lead *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + lead)
      return
    } catch (err) {
      if (lead > 2000 || !/to the past/.test(String(err))) throw err
    }
  }
}

/** Signs in and waits until the push channel of this page is open, so nothing pushed is missed:
 * the server takes the line on before it answers the upgrade, so the page's open event is late
 * enough. Playwright reports a socket when it is made, not when it opens, hence the page's own. */
export async function signedInWithChannel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = ((window as Opened).openedSockets = [])
    window.WebSocket = class extends window.WebSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('open', () => opened.push(String(url)))
      }
    }
  })
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.waitForFunction(() => (window as Opened).openedSockets?.some((url) => url.includes('/ws/push?')))
}

export const post = async (server: DemoServer, path: string, body: unknown) => {
  const res = await fetch(`${server.url}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}
