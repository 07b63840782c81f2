/*
 * Drives the payment state machine without a screen. A setup helper builds fake dependencies from
 * the answers a test picks; the test then loads the payment, usually presses pay, and reads the
 * state, the mock calls and the collected events. Loading comes first because it stores the order
 * id and origin that the prepay body and the closing event carry. The current time is a constant
 * and the timers are fake, so both the time left and the busy period come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayWayReply } from '@/api/order'
import type { ResponseEnvelope } from '@/utils/request'
import type { AppEvents } from '@/utils/events'
import { fakePay, type FakeOutcome } from '@/platform/pay.fake'
import { BUSY_RESET_MS, createPayment, minutesAndSeconds, type PaymentDeps } from './payment'

/**
 * In milliseconds, as Date.now gives them, while `cancel_time` counts seconds; hence the divisions
 * by 1000 below.
 */
const NOW = 1_700_000_000_000

const WAYS: PayWayReply = {
  order_amount: '128.50',
  pay_way: [
    { id: 1, pay_way: 3, image: 'w.svg', short_name: 'Wallet', extra: '' },
    { id: 2, pay_way: 7, image: 'b.svg', short_name: 'Bank', extra: '' },
  ],
  cancel_time: NOW / 1000 + 90,
}

/**
 * An Error passed as `reply` or `prepay` makes that request reject; anything else is its answer.
 * Left out, the pay ways are WAYS and the prepay answers 20001, which counts as paid at once. The
 * one `wxpay` outcome serves alipay as well.
 */
function setup(opts: { reply?: PayWayReply | Error; prepay?: ResponseEnvelope<unknown> | Error; wxpay?: FakeOutcome; browse?: Error; locale?: string } = {}) {
  const pay = fakePay({ wxpay: opts.wxpay, alipay: opts.wxpay, browse: opts.browse ?? null })
  const events: Array<AppEvents['payment']> = []
  const deps = {
    getPayway: vi.fn(async () => {
      if (opts.reply instanceof Error) throw opts.reply
      return opts.reply ?? WAYS
    }),
    prepay: vi.fn(async () => {
      if (opts.prepay instanceof Error) throw opts.prepay
      return opts.prepay ?? { code: 20001, msg: '', data: {} }
    }),
    // Hands out the same fake on each call, so `pay.calls` holds what the state machine started.
    pay: () => pay,
    back: vi.fn(),
    push: vi.fn(),
    toast: vi.fn(),
    // Collected in order, so a test can tell an event with result false from no event at all.
    emit: (p: AppEvents['payment']) => events.push(p),
    gatewayError: () => 'gateway error',
    version: '1.2.0',
    locale: () => opts.locale ?? 'zh-Hans',
    now: () => NOW,
  } satisfies PaymentDeps
  const payment = createPayment(deps)
  return { payment, deps, pay, events }
}

/**
 * payNow does not wait for the payment or browser promise it starts. Advancing by zero lets those
 * promise callbacks run while the 500 ms busy timer stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('asks for the pay ways with the query and the version, takes the first way and the time left', async () => {
    const { payment, deps } = setup()
    await payment.load({ from: 'stock', order_id: '42' })
    expect(deps.getPayway).toHaveBeenCalledWith({ from: 'stock', order_id: '42', version: '1.2.0' })
    // The way is 3 because the first entry of WAYS has `pay_way` 3, not because of its id; the 90
    // is `cancel_time` minus NOW / 1000.
    expect(payment.state).toMatchObject({ loading: false, amount: '128.50', payway: 3, timeout: 90 })
  })

  it.each([
    ['absent', undefined, 0],
    ['in the past', NOW / 1000 - 5, -5],
    ['a fraction ahead', NOW / 1000 + 0.25, 0.25],
  ])('a cancel time %s leaves no countdown above zero', async (_, cancel_time, timeout) => {
    // Only `cancel_time` varies. A missing one becomes NaN and then 0, while a past one stays
    // negative (-5) in the state; the clamp to zero is left to minutesAndSeconds.
    const { payment } = setup({ reply: { ...WAYS, cancel_time } })
    await payment.load({ order_id: '1' })
    expect(payment.state.timeout).toBeCloseTo(timeout)
  })

  // The body must lack `pay_way` here, since an empty list leaves the chosen way undefined and
  // payNow adds the key only when there is one.
  it('without `from` pays a "trade"; an empty list chooses nothing and prepays without a pay way', async () => {
    const { payment, deps } = setup({ reply: { order_amount: '1.00', pay_way: [] } })
    await payment.load({ order_id: '7' })
    expect(payment.state.payway).toBeUndefined()
    await payment.payNow()
    expect(deps.prepay).toHaveBeenCalledWith({ from: 'trade', order_id: '7' })
  })

  it('a failed load keeps the placeholders', async () => {
    const { payment } = setup({ reply: new Error('refused') })
    // The await does not throw although the request rejects: load catches the error and returns
    // before it clears `loading`.
    await payment.load({ order_id: '7' })
    expect(payment.state.loading).toBe(true)
  })
})

// What each prepay answer opens, and what closing the screen afterwards tells the app.
describe.each([
  { code: 20001, data: {}, back: 1, push: null, popup: null, toast: null, event: true },
  { code: 1, data: { appid: 'x' }, wxpay: 'success', back: 1, push: null, popup: null, toast: null, event: true },
  { code: 1, data: { appid: 'x' }, wxpay: 'cancel', back: 1, push: null, popup: null, toast: null, event: false },
  { code: 10001, data: { orderStr: 'y' }, wxpay: 'success', back: 1, push: null, popup: null, toast: null, event: true },
  { code: 1, data: {}, wxpay: new Error('unavailable'), back: null, push: null, popup: null, toast: null, event: false },
  {
    code: 50001,
    data: { payUrl: 'http://pay.test/p?a=1&b=2' },
    back: null,
    push: '/pages/webview/webview?url=http%3A%2F%2Fpay.test%2Fp%3Fa%3D1%26b%3D2',
    popup: null,
    toast: null,
    event: 'none',
  },
  { code: 50001, data: {}, back: null, push: null, popup: null, toast: 'gateway error', event: 'none' },
  { code: 50002, data: { payUrl: 'http://pay.test/p' }, back: null, push: null, popup: null, toast: null, event: false },
  { code: 50002, data: { payUrl: 'http://pay.test/p' }, browse: new Error('blocked'), back: null, push: null, popup: null, toast: 'blocked', event: false },
  { code: 60000, data: { address: 'T1', name: 'USDT', desc: 'd' }, back: null, push: null, popup: 'crypto', toast: null, event: false },
  { code: 60001, data: { code_img: 'q.png', desc_cn: '中', desc_en: 'en', amount_cny: '9.00', payee: 'P' }, back: null, push: null, popup: 'qr', toast: null, event: false },
  { code: 60002, data: { bank: 'B', branch: 'Br', bank_no: '6222', account: 'A', desc_cn: '', desc_en: '' }, back: null, push: null, popup: 'bank', toast: null, event: false },
  { code: 0, data: null, back: null, push: null, popup: null, toast: null, event: false },
  { code: 12345, data: {}, back: null, push: null, popup: null, toast: null, event: false },
] as const)('prepay answer $code', (row) => {
  // In the `event` column false means an event with result false is sent on closing, while 'none'
  // means no event is sent. The title treats a null `back` as staying on the screen.
  it(`${row.back ? `goes back ${row.back}` : 'stays'}${row.popup ? `, opens the ${row.popup} popup` : ''}, then emits ${String(row.event)}`, async () => {
    // The rows are a union of literal types and few have these keys, so `in` is needed before
    // reading them.
    const { payment, deps, pay, events } = setup({
      prepay: { code: row.code, msg: '', data: row.data },
      wxpay: 'wxpay' in row ? row.wxpay : undefined,
      browse: 'browse' in row ? row.browse : undefined,
    })
    await payment.load({ from: 'stock', order_id: '42' })
    await payment.payNow()
    // Without this the checks on `back` and `toast` could run before the fake payment or browser
    // promise has settled.
    await settle()

    // The answer's data must reach the payment call unchanged; the alipay row, for instance,
    // expects `{ orderStr: 'y' }` as it came.
    if (row.code === 1 || row.code === 10001) expect(pay.calls[0]).toEqual({ way: row.code === 1 ? 'wxpay' : 'alipay', data: row.data })
    if (row.code === 50002) expect(pay.calls).toEqual([{ way: 'browse', data: 'http://pay.test/p' }])
    // Comparing the whole call list also proves that nothing was called a second time, and an
    // empty list that it was not called at all.
    expect(deps.back.mock.calls).toEqual(row.back ? [[row.back]] : [])
    expect(deps.push.mock.calls).toEqual(row.push ? [[row.push]] : [])
    expect(deps.toast.mock.calls).toEqual(row.toast ? [[row.toast]] : [])
    // Lists every popup that is open, so a row fails too when a second one opens beside the
    // expected one.
    const opened = Object.entries(payment.state.open).filter(([, on]) => on).map(([kind]) => kind)
    expect(opened).toEqual(row.popup ? [row.popup] : [])

    // Closing comes last because the event depends on the outcome recorded so far: 'success' gives
    // true, 'cancel' or a failed payment gives false, and the web view answer has switched the
    // event off.
    payment.close()
    expect(events).toEqual(row.event === 'none' ? [] : [{ result: row.event, order_id: '42', from: 'stock' }])
  })
})

describe('transfer popups', () => {
  it('keep the details; hiding one changes nothing else, Finish goes back two pages and emits nothing', async () => {
    const { payment, deps, events } = setup({ prepay: { code: 60002, msg: '', data: { bank: 'CMB', bank_no: '6222 0001', account: 'Kalpo' } } })
    await payment.load({ from: 'stock', order_id: '42' })
    await payment.payNow()
    // The answer has no `branch`, so this also checks that a missing field turns into an empty
    // string and not the word "undefined".
    expect(payment.state.bank).toMatchObject({ bank: 'CMB', branch: '', bank_no: '6222 0001', account: 'Kalpo' })
    payment.hide('bank')
    expect(payment.state.open.bank).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
    payment.finish()
    // `back` is a mock and closes nothing, so the test closes the screen itself to show that
    // finish has silenced the event.
    payment.close()
    expect(deps.back.mock.calls).toEqual([[2]])
    expect(events).toEqual([])
  })

  it.each([
    ['en', true],
    ['zh-Hans', false],
  ])('the language %s read on opening picks the English descriptions: %s', async (locale, english) => {
    // The language is read by load, not on creation; before that `english` is false whatever the
    // locale.
    const { payment } = setup({ locale })
    await payment.load({ order_id: '1' })
    expect(payment.state.english).toBe(english)
  })
})

describe('one prepay at a time', () => {
  it('ignores presses while busy and for 500 ms after the answer', async () => {
    const { payment, deps } = setup({ prepay: { code: 0, msg: 'no', data: null } })
    await payment.load({ order_id: '1' })
    // Not awaited yet: payNow sets `busy` before its first await, so the second press on the next
    // line already finds it set.
    const first = payment.payNow()
    void payment.payNow()
    await first
    // The answer is in by now, but the timer started after it has not fired, so this press is
    // dropped as well.
    void payment.payNow()
    expect(deps.prepay).toHaveBeenCalledTimes(1)
    expect(payment.state.busy).toBe(true)
    // Stops at 499 ms with the mark still set; the one further millisecond below reaches 500 and
    // clears it.
    await vi.advanceTimersByTimeAsync(BUSY_RESET_MS - 1)
    expect(payment.state.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(payment.state.busy).toBe(false)
    await payment.payNow()
    expect(deps.prepay).toHaveBeenCalledTimes(2)
  })

  it('a failed request also clears the busy mark 500 ms later', async () => {
    const { payment } = setup({ prepay: new Error('offline') })
    await payment.load({ order_id: '1' })
    // Resolves although the request rejects, because payNow catches the error; the timer starts in
    // `finally`, so success and failure wait equally long.
    await payment.payNow()
    expect(payment.state.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(BUSY_RESET_MS)
    expect(payment.state.busy).toBe(false)
  })
})

it('leaving without paying emits result false', async () => {
  const { payment, events } = setup()
  await payment.load({ from: 'shop_recharge', order_id: '9' })
  // No payment has set an outcome, and anything other than 'success' is reported as false.
  payment.close()
  expect(events).toEqual([{ result: false, order_id: '9', from: 'shop_recharge' }])
})

// Minutes are not split into hours: 3725 is 62 * 60 + 5, shown as 62 and 05. Both parts are padded
// to two digits.
it.each([
  [90, '01', '30'],
  [59, '00', '59'],
  [3725, '62', '05'],
  [0, '00', '00'],
])('%s seconds show as %s:%s', (left, minutes, seconds) => {
  expect(minutesAndSeconds(left)).toEqual({ minutes, seconds })
})
