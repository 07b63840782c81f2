/*
 * Mounts the payment page with mocked API calls on a fake clock and checks what it shows and
 * sends. `open` sets the reply for the payment ways and mounts the page for order 42; the cases
 * then act on the page and read its elements. They follow it from placeholders to countdown and
 * choice, through a busy prepay to the event sent on unload, and into the bank popup in two
 * languages.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPage, unloadPages } from '@/testing/page'
import type { PayWayReply } from '@/api/order'
import { on, type AppEvents } from '@/utils/events'

const api = vi.hoisted(() => ({ apiGetPayway: vi.fn(), apiPrepay: vi.fn() }))
vi.mock('@/api/order', () => api)

const Payment = (await import('./payment.vue')).default

// a quarter of a second into a second, as a real clock would be
const NOW = Date.UTC(2026, 11, 24, 4, 0, 0) + 250

/**
 * Accepts a promise as well, so a case can hold the reply back and look at the page before it
 * arrives.
 */
function open(reply: PayWayReply | Promise<PayWayReply>) {
  api.apiGetPayway.mockReturnValue(reply instanceof Promise ? reply : Promise.resolve(reply))
  const { view, page, unload } = mountPage(Payment, PAGE.payment, { query: { from: 'stock', order_id: '42' }, pinia: createPinia() })
  return { wrapper: view, inst: page, unload }
}

beforeEach(async () => {
  // The clock is fixed before the page is mounted, since the expected countdown is worked out from
  // `NOW`.
  vi.useFakeTimers({ now: NOW })
  await setLocale('en')
  api.apiGetPayway.mockReset()
  api.apiPrepay.mockReset()
})
afterEach(async () => {
  // Pages are unloaded while the clock is still fake, so timers they cancel on the way out belong
  // to the clock that made them.
  await unloadPages()
  vi.useRealTimers()
})

it('placeholders until the reply, then the amount, a countdown from 01:30 and the first way chosen', async () => {
  // Replaced by the promise's own resolver when that promise is created, which happens at once.
  let answer: (r: PayWayReply) => void = () => undefined
  const { wrapper: view } = open(new Promise<PayWayReply>((r) => (answer = r)))
  await flushPromises()
  expect(view.find('.van-skeleton-paragraph').exists()).toBe(true)
  expect(view.find('.payment__way[role="radio"]').exists()).toBe(false)
  answer({
    order_amount: '128.50',
    pay_way: [
      { id: 1, pay_way: 3, image: 'w.svg', short_name: 'Wallet', extra: 'Available ¥9' },
      { id: 2, pay_way: 7, image: 'b.svg', short_name: 'Bank', extra: '' },
    ],
    cancel_time: Math.floor(NOW / 1000) + 90,
  })
  await flushPromises()
  expect(view.find('.van-skeleton-paragraph').exists()).toBe(false)
  // The deadline is 90 s after the whole second and `NOW` is 250 ms past it, so 89.75 s remain.
  // Showing 01:30 means the rest is rounded up; one second later 88.75 s gives 01:29.
  expect(view.find('.payment__left').text()).toBe('Time left to pay 01:30')
  await vi.advanceTimersByTimeAsync(1000)
  expect(view.find('.payment__clock').text()).toBe('01:29')
  const rows = view.findAll('.payment__way')
  expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
  await at(rows, 1).trigger('click')
  expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
})

it('an empty list says so; while the prepay is busy the button spins and is disabled; closing emits result false', async () => {
  // The deadline passed 10 s ago, so no countdown may appear, and the empty list must bring up its
  // message.
  const { wrapper, unload } = open({ order_amount: '5.00', pay_way: [], cancel_time: Math.floor(NOW / 1000) - 10 })
  await flushPromises()
  expect(wrapper.find('.payment__none').text()).toBe('No payment method currently supported')
  expect(wrapper.find('.payment__left').exists()).toBe(false)

  let settle: () => void = () => undefined
  // `settle` gets its real function only when the page calls prepay, so it must not be used before
  // the click.
  api.apiPrepay.mockImplementation(() => new Promise((r) => (settle = () => r({ code: 0, msg: '', data: null }))))
  const button = wrapper.find('.payment__submit')
  await button.trigger('click')
  expect(api.apiPrepay).toHaveBeenCalledWith({ from: 'stock', order_id: '42' })
  expect(button.attributes('disabled')).toBeDefined()
  expect(button.find('.van-loading').exists()).toBe(true)
  settle()
  await vi.advanceTimersByTimeAsync(500)
  expect(button.attributes('disabled')).toBeUndefined()

  const events: Array<AppEvents['payment']> = []
  // Subscribed before the unload, because the event is sent during it.
  const stop = on('payment', (p) => events.push(p))
  await unload()
  stop()
  expect(events).toEqual([{ result: false, order_id: '42', from: 'stock' }])
})

it.each([
  ['en', 'Transfer and quote SN1', 'Kalpo Ltd'],
  ['zh-Hans', '请转账并备注 SN1', 'Kalpo Ltd'],
])('in %s the bank popup shows its rows and the description of that language', async (locale, desc, payee) => {
  await setLocale(locale)
  // Both descriptions are in one record, so the test can check that the page picks one and leaves
  // the other out.
  const bank = { bank: 'CMB', branch: 'Keji', bank_no: '6222 0001', account: payee, desc_en: 'Transfer and quote SN1', desc_cn: '请转账并备注 SN1' }
  api.apiPrepay.mockResolvedValue({ code: 60002, msg: '', data: bank })
  const { wrapper, inst } = open({ order_amount: '5.00', pay_way: [{ id: 7, pay_way: 7, image: '', short_name: 'Bank' }] })
  await flushPromises()
  await wrapper.find('.payment__submit').trigger('click')
  await flushPromises()
  // The popup is looked up in the page's overlay host, not in the wrapper. If it is missing, the
  // text is undefined and the next check fails.
  const popup = inst.overlayHost?.querySelector<HTMLElement>('.transfer-popup[data-transfer="bank"]')
  expect(popup?.textContent).toContain(desc)
  expect(popup?.textContent).not.toContain(locale === 'en' ? bank.desc_cn : bank.desc_en)
  const rows = [...(popup?.querySelectorAll('.transfer__row--copy') ?? [])].map((row) => row.textContent?.trim())
  // Label, full-width colon and value are expected without a space between them.
  expect(rows).toEqual(
    locale === 'en'
      ? ['Bank Name：CMB', 'Bransh Name：Keji', 'Bank Card：6222 0001', `Payee：${payee}`]
      : ['收款银行：CMB', '支行名称：Keji', '银行账号：6222 0001', `收 款 人：${payee}`],
  )
})
