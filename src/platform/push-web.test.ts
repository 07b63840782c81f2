/*
 * Drives `createWebPush` with an imitation service worker registration and `Notification`, on a
 * fake clock. Each test installs its browser first, then creates the push object, lets timers and
 * promises run, and compares two places: the `shown` list for the notification centre and the DOM
 * for the banner. The banner module keeps its state from test to test, so the clean-up has to let
 * a banner still on screen run out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CLICK_MESSAGE, createWebPush } from './push-web'
import type { PushMessage } from './push'

/** A browser with a worker registration holding the notifications shown through it. */
function browser(permission: NotificationPermission) {
  const shown: Array<{ title: string; options: NotificationOptions; close: () => void }> = []
  // Showing adds to `shown` and closing takes the entry out, so the list holds what is still
  // visible. `getNotifications` returns a filtered copy, which lets a caller close entries while
  // looping over it.
  const registration = {
    showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
      const n = { title, options, close: vi.fn(() => shown.splice(shown.indexOf(n), 1)) }
      shown.push(n)
    }),
    getNotifications: vi.fn(async (filter?: { tag?: string }) => shown.filter((n) => !filter?.tag || n.options.tag === filter.tag)),
  }
  // A real `EventTarget`, so a test can dispatch `message` events the way the worker's messages
  // arrive.
  const workers = Object.assign(new EventTarget(), { getRegistration: vi.fn(async () => registration) })
  // `configurable` lets the next test define the property again; `unstubAllGlobals` does not undo
  // it.
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true })
  const requestPermission = vi.fn(async () => 'granted' as const)
  vi.stubGlobal('Notification', Object.assign(function Notification() {}, { permission, requestPermission }))
  return { shown, registration, workers, requestPermission }
}

/** The banner on screen as "title | content" (one on its way out does not count). */
function bannerText(): string | null {
  // A banner being dismissed can stay in the DOM while its leave transition runs, hence the class
  // filter.
  const el = document.querySelector('.push-banner:not([class*="leave"])')
  return el ? `${el.querySelector('.push-banner__title')?.textContent} | ${el.querySelector('.push-banner__content')?.textContent}` : null
}

// the banner loads on demand; loaded once here, so the fake clock alone decides when it shows
beforeAll(() => import('./push-banner'))
beforeEach(() => vi.useFakeTimers())
// The pending timers must run before real time returns: they belong to the fake clock, and the
// banner's own 5 s timer is among them.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a local notification', () => {
  it('shows after its delay, in the notification centre with its payload and as a banner; a banner tap is a tap', async () => {
    const b = browser('granted')
    const push = createWebPush()
    const taps: PushMessage[] = []
    push.onClick((m) => taps.push(m))
    const payload = { page: '/pages/order_detail/order_detail?id=3' }
    push.createLocal('Order 3 is waiting', payload, { title: 'New order', delay: 3, tag: 'push-9' })

    // `delay` counts in seconds: 3 means nothing at 2999 ms and both displays one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(2999)
    expect(b.registration.showNotification).not.toHaveBeenCalled()
    expect(bannerText()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(b.registration.showNotification).toHaveBeenCalledWith('New order', expect.objectContaining({ body: 'Order 3 is waiting', tag: 'push-9', data: expect.objectContaining({ payload }) }))
    expect(bannerText()).toBe('New order | Order 3 is waiting')

    document.querySelector<HTMLElement>('.push-banner:not([class*="leave"])')?.click()
    expect(taps).toEqual([{ title: 'New order', content: 'Order 3 is waiting', payload, tag: 'push-9' }])
    await flushPromises()
    expect(bannerText()).toBeNull()
  })

  it('never asks for permission; without it only the banner shows, and it leaves after 5 s', async () => {
    // 'default' means the user has not decided yet, the state in which asking would be possible.
    const b = browser('default')
    createWebPush().createLocal('text', {}, { title: 'T' })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(b.requestPermission).not.toHaveBeenCalled()
    expect(b.registration.showNotification).not.toHaveBeenCalled()
    expect(bannerText()).toBe('T | text')
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(bannerText()).toBeNull()
  })

  it('removing one closes only that one, one without a tag none, and no message all', async () => {
    const b = browser('granted')
    const push = createWebPush()
    push.createLocal('a', {}, { title: 'A', tag: 'push-1' })
    push.createLocal('b', {}, { title: 'B', tag: 'push-2' })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // Notifications are matched by tag, so a title alone closes nothing even though 'A' is
    // showing.
    push.remove({ title: 'A' })
    await flushPromises()
    expect(b.shown).toHaveLength(2)
    push.remove({ tag: 'push-1' })
    await flushPromises()
    expect(b.shown.map((n) => n.options.tag)).toEqual(['push-2'])
    // The banner holds only the newest message, here `push-2`, so removing `push-1` leaves it in
    // place.
    expect(bannerText()).toBe('B | b')
    push.remove()
    await flushPromises()
    expect(b.shown).toEqual([])
    expect(bannerText()).toBeNull()
  })
})

describe('the worker', () => {
  it('reports a tap on one of its notifications to the click handlers; other messages are not taps', () => {
    const b = browser('granted')
    const push = createWebPush()
    const taps: PushMessage[] = []
    push.onClick((m) => taps.push(m))
    // Events are not replayed, so the listener has to be in place before the two dispatches below.
    push.enableDisplay()
    b.workers.dispatchEvent(new MessageEvent('message', { data: { type: 'SKIP_WAITING' } }))
    b.workers.dispatchEvent(new MessageEvent('message', { data: { type: CLICK_MESSAGE, title: 'T', content: 'C', payload: '{"page":"/pages/notice/notice?type=system"}', tag: 'push-4' } }))
    // Exactly one tap is expected, with the payload still the JSON string that was sent, not a
    // parsed object.
    expect(taps).toEqual([{ title: 'T', content: 'C', payload: '{"page":"/pages/notice/notice?type=system"}', tag: 'push-4' }])
  })
})

describe('the banner', () => {
  it('pushed up, goes away without opening anything', async () => {
    browser('default')
    const push = createWebPush()
    const taps: PushMessage[] = []
    push.onClick((m) => taps.push(m))
    push.createLocal('text', {}, { title: 'T' })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const el = document.querySelector('.push-banner:not([class*="leave"])')
    // A plain `Event` is given its `touches` by hand. It does not bubble, so it is dispatched on
    // the banner element itself.
    const touch = (type: string, y: number) => el?.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))
    touch('touchstart', 60)
    // From a start at 60, moving to 50 is 10 px up and the banner stays; moving to 30 is 30 px up
    // and dismisses it.
    touch('touchmove', 50)
    await flushPromises()
    expect(bannerText()).toBe('T | text')
    touch('touchmove', 30)
    await flushPromises()
    expect(bannerText()).toBeNull()
    // Dismissing hides the banner without going through its `tap`, so no click handler runs.
    expect(taps).toEqual([])
  })
})
