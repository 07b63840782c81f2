import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const texts = vi.hoisted(() => ({ release: () => {}, allMessages: vi.fn() }))
vi.mock('@/locale', async (real) => ({
  ...(await real<typeof import('@/locale')>()),
  allMessages: texts.allMessages.mockImplementation(() => new Promise<void>((resolve) => (texts.release = resolve))),
}))

const { loaderFor } = await import('./loaders')
const { PAGE } = await import('./pages')

describe('page loaders', () => {
  it('a page beyond the login screen is ready only once the whole message table is', async () => {
    // Its chunk already at hand, so only the table can hold it back.
    await import('@/pages/notice/notice.vue')
    let ready = false
    void loaderFor(PAGE.notice)!().then(() => (ready = true))
    await vi.waitFor(() => expect(texts.allMessages).toHaveBeenCalled())
    // Once the chunk is in (asked for after the loader's own request, so settled after it), only
    // the table can still hold the page back.
    await import('@/pages/notice/notice.vue')
    await flushPromises()
    expect(ready).toBe(false)
    texts.release()
    await vi.waitFor(() => expect(ready).toBe(true), { timeout: 10_000 })
    // the first import compiles a whole page, which takes its time on a busy machine
  }, 30_000)

  it('the login screen waits for nothing but its own chunk', async () => {
    texts.allMessages.mockClear()
    const page = await loaderFor(PAGE.login)!()
    expect(page.default).toBeTruthy()
    expect(texts.allMessages).not.toHaveBeenCalled()
  })

  it('a path no page file has gets no loader', () => {
    expect(loaderFor('/pages/none/none')).toBeUndefined()
  })
})
