/*
 * Loads the app with its service worker running, then checks requested and cached file paths
 * before and after the chat opens.
 */
import { expect, test } from './fixtures'
import { openChatFromMine } from './chat-steps'

// With workers blocked, the wait on `serviceWorker.ready` below would never resolve.
test.use({ serviceWorkers: 'allow' })

test('nothing of the chat loads before it opens, not even into the offline cache', async ({ page, context }) => {
  // The page's chunk and its emoji pictures' chunk.
  const CHAT_FILE = /\/assets\/(?:chat|emoji-icons)-[^/]+$/
  const chatFiles: string[] = []
  // Listens on the context because the page's own events leave out requests the worker makes.
  context.on('request', (request) => {
    if (CHAT_FILE.test(new URL(request.url()).pathname)) chatFiles.push(request.url())
  })
  const cachedFiles = () =>
    page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })

  await page.goto('/')
  // Active means installed, and installing is precaching the build.
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true)
  const cached = await cachedFiles()
  // An empty cache would pass the next check, so an index script must be found first.
  expect(cached.some((url) => /\/assets\/index-[^/]+\.js$/.test(url)), 'the worker precached the build').toBe(true)
  expect(cached.filter((url) => CHAT_FILE.test(url))).toEqual([])
  expect(chatFiles, 'nothing of the chat asked for on the way in').toEqual([])

  await openChatFromMine(page)
  expect(chatFiles, 'the chat loaded with its page, only then').not.toEqual([])
  // Fetching the chat's files on opening must not cache them either.
  expect((await cachedFiles()).filter((url) => CHAT_FILE.test(url))).toEqual([])
})
