import { test as base, expect, type Page } from '@playwright/test'
import { DEMO, startServer, type DemoServer } from './demo-server'

export { DEMO, freePort, type DemoServer } from './demo-server'

interface Fixtures {
  problems: string[]
}
interface WorkerFixtures {
  serverEnv: Record<string, string>
  server: DemoServer
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverEnv: [{}, { option: true, scope: 'worker' }],
  server: [
    async ({ serverEnv }, use) => {
      const { server, stop } = await startServer(serverEnv)
      await use(server)
      stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Every journey fails on a console error or an unhandled rejection in the page.
  problems: [
    async ({ page }, use) => {
      const problems: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
      })
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
      await use(problems)
      expect(problems, 'console errors or unhandled rejections').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Signs the demo merchant in with the password, from a fresh start. */
export async function signInWithPassword(page: Page, password = DEMO.password): Promise<void> {
  await page.goto('/')
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(password)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
}

/** Resolves once the page has drawn `count` more frames: what it does in reply to an input it
 * has done by then, including work it put off to the next frame. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => void (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    count,
  )
}
