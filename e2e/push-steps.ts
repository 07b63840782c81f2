/** Steps the push journeys share. */
import type { Page } from '@playwright/test'
import { expect, signInWithPassword, type DemoServer } from './fixtures'

export const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)
export const banner = (page: Page) => page.locator('.push-banner:not([class*="leave"])')
export const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/push-shots/${name}.png` })

/** Signs in and waits until the push channel of this page is up, so nothing pushed is missed. */
export async function signedInWithChannel(page: Page): Promise<void> {
  const channel = page.waitForEvent('websocket', (ws) => ws.url().includes('/ws/push?'))
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await channel
  // the line opens over loopback within milliseconds of being made; the server logs no upgrade
  await page.waitForTimeout(1000)
}

export const post = async (server: DemoServer, path: string, body: unknown) => {
  const res = await fetch(`${server.url}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}
