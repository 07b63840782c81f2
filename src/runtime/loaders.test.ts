import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const texts = vi.hoisted(() => ({ release: () => {}, allMessages: vi.fn() }))
vi.mock('@/locale', async (real) => ({
  ...(await real<typeof import('@/locale')>()),
  allMessages: texts.allMessages.mockImplementation(() => new Promise<void>((resolve) => (texts.release = resolve))),
}))

const { loaderFor } = await import('./loaders')
const { warmTabs } = await import('./warm-tabs')
type PageModule = import('./loaders').PageModule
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

  it('warms the tabs not open yet one after another, past a failure, and none while offline', async () => {
    const started: string[] = []
    const finish = new Map<string, (ok: boolean) => void>()
    const loaderOf = (path: string) =>
      path === '/none'
        ? undefined
        : () => {
            started.push(path)
            return new Promise<PageModule>((resolve, reject) => finish.set(path, (ok) => (ok ? resolve({ default: {} }) : reject(new Error('down')))))
          }
    const done = warmTabs(['/home', '/goods', '/none', '/orders'], { isOpen: (p) => p === '/home', online: () => true, loaderOf })
    await flushPromises()
    expect(started).toEqual(['/goods'])
    finish.get('/goods')!(false)
    await flushPromises()
    expect(started).toEqual(['/goods', '/orders'])
    finish.get('/orders')!(true)
    await done

    started.length = 0
    await warmTabs(['/goods'], { isOpen: () => false, online: () => false, loaderOf })
    expect(started).toEqual([])
  })

  it('a path no page file has gets no loader', () => {
    expect(loaderFor('/pages/none/none')).toBeUndefined()
  })
})
