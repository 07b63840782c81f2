import { describe, expect, it } from 'vitest'
import type { Journey } from './journey'
import { PUBLIC_REPLIES_CACHE, PUBLIC_REPLY_PATHS, SERVER_PATH } from '../public-replies'

/** Only the failed requests of the offline minutes may complain. */
const NETWORK_GONE = /NetworkError|Failed to fetch|Load failed|Could not connect|can.t establish a connection|Failed to load resource|WebSocket/i
/**
 * How Firefox reports a load the service worker was answering when the next navigation cut it
 * off: the file must then be in the worker's cache.
 */
const CUT_OFF = /Failed to load ‘([^’]+)’\. A ServiceWorker intercepted the request and encountered an unexpected error/

/** A second visit with the network gone, answered by the service worker from its copy of the app. */
export function offlineJourneys(j: Journey): void {
  describe('offline second visit', () => {
    it('opens the login page and a page path from the cached app with the network cut, and no server reply is cached', async () => {
      const { page, driver } = j
      await page.goto('/')
      await page.waitForPath(/^\/pages\/login\/login$/)
      expect(await page.eval(async () => !!(await navigator.serviceWorker.ready).active && !!navigator.serviceWorker.controller)).toBe(true)

      // Where the driver cannot take the network away, the server goes: the page then finds no one
      // at the other end, but the browser still thinks itself online, so there is no banner to see.
      const offline = driver.setOffline
      if (offline) await offline(true)
      else await j.demo.kill()
      await page.goto('/')
      await page.shown('input[name="mobile"]')
      if (offline) await page.holds('.offline-banner', j.text('common.offline'))
      await page.goto('/pages/goods_detail/goods_detail?id=1')
      await page.holds('.rt-page .rt-titlebar', j.text('title.goods_detail'))
      expect(await page.eval(() => fetch('/shopapi/index/config').then((res) => `answered ${res.status}`, () => 'failed'))).toBe('failed')
      await page.shot('offline')

      // Firefox's driver gives the network back without an online event in a page opened while
      // offline, so the next page is the one to show it.
      if (offline) await offline(false)
      else await j.demo.restart()
      await page.goto('/')
      await page.shown('input[name="mobile"]')
      await page.waitFor('no offline banner', () => !document.querySelector('.offline-banner'))
      const cached = await page.eval(async () => {
        const paths: Array<[string, string]> = []
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push([name, new URL(request.url).pathname])
        return paths
      })
      expect(cached.map(([, path]) => path)).toContain('/index.html')
      // only the public replies a screen shows first, in their own cache
      const replies = cached.filter(([, path]) => SERVER_PATH.test(path))
      expect(replies.filter(([name, path]) => name !== PUBLIC_REPLIES_CACHE || !PUBLIC_REPLY_PATHS.has(path))).toEqual([])
      const problems = await driver.problems()
      const cutOff = problems.map((line) => CUT_OFF.exec(line)?.[1]).filter((url): url is string => url !== undefined)
      const notCached = await page.eval(async (urls: string[]) => {
        const missing: string[] = []
        for (const url of urls) if (!(await caches.match(url, { ignoreSearch: true }))) missing.push(url)
        return missing
      }, cutOff)
      expect(notCached, 'loads cut off that the worker does not hold').toEqual([])
      expect(problems.filter((line) => !NETWORK_GONE.test(line) && !CUT_OFF.test(line))).toEqual([])
    })
  })
}
