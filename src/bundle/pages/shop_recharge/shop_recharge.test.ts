import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { emit } from '@/utils/events'

const api = vi.hoisted(() => ({ apiRecharge: vi.fn() }))
vi.mock('@/api/wallet', () => api)
const rt = vi.hoisted(() => ({ openPage: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...rt }))

const { amountOf, balanceText, cleanAmount, OUTCOME_DELAY_MS, useRecharge } = await import('./shop_recharge')
const { PAGE } = await import('@/runtime')

describe('cleaning the typed amount', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '5'],
    ['..12', '12'],
    ['12..3', '12.'],
    ['1,5', '1'],
    ['a12', ''],
    ['-3', ''],
    ['', ''],
    ['0.', '0.'],
    ['007.10', '007.10'],
    ['3.x9', '3.'],
  ])('%j becomes %j', (typed, shown) => expect(cleanAmount(typed)).toBe(shown))

  it.each([
    ['', 0],
    ['0.', 0],
    ['12.', 12],
    ['12.34', 12.34],
  ])('%j is sent as %d', (text, money) => expect(amountOf(text)).toBe(money))

  it.each([
    [undefined, '0'],
    ['', '0'],
    ['0.00', '0'],
    [0, '0'],
    ['128.50', '128.50'],
  ])('a wallet of %j reads %j on the reminder line', (wallet, shown) => expect(balanceText(wallet)).toBe(shown))
})

describe('a top-up', () => {
  let scope: ReturnType<typeof effectScope>
  const start = () => scope.run(() => useRecharge())!
  const toasts = () => rt.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    scope = effectScope()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it.each(['', '0', '0.00', '0.'])('confirming %j asks for an amount and calls nothing', async (typed) => {
    const r = start()
    r.amount.value = typed
    await r.confirm()
    expect(toasts()).toEqual(['请填写充值金额'])
    expect(api.apiRecharge).not.toHaveBeenCalled()
    expect(rt.openPage).not.toHaveBeenCalled()
  })

  it('sends the amount as a number and hands the order to the payment screen under a loading mask', async () => {
    api.apiRecharge.mockResolvedValue({ id: 41, give_growth: 1 })
    const r = start()
    r.amount.value = cleanAmount('12.345')
    await r.confirm()
    expect(api.apiRecharge).toHaveBeenCalledWith({ money: 12.34 })
    expect(rt.openPage).toHaveBeenCalledWith(`${PAGE.payment}?from=shop_recharge&order_id=41`)
    expect(rt.showLoading).toHaveBeenCalledWith({ mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(r.info.value).toEqual({ id: 41, give_growth: 1 })
  })

  it('a refused order opens nothing and keeps the amount; the loading mask goes', async () => {
    api.apiRecharge.mockRejectedValue({ code: 0, msg: '充值金额不能低于1.00' })
    const r = start()
    r.amount.value = '0.5'
    await r.confirm()
    expect(rt.openPage).not.toHaveBeenCalled()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(r.amount.value).toBe('0.5')
    emit('payment', { result: true, order_id: 1, from: 'shop_recharge' })
    vi.advanceTimersByTime(OUTCOME_DELAY_MS)
    expect(r.succeeded.value).toBe(false)
  })

  it('tells the outcome half a second after the payment screen closed', async () => {
    api.apiRecharge.mockResolvedValue({ id: 7 })
    const r = start()
    r.amount.value = '10'
    await r.confirm()
    emit('payment', { result: false, order_id: 7, from: 'shop_recharge' })
    vi.advanceTimersByTime(OUTCOME_DELAY_MS - 1)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['充值失败'])
    expect(r.succeeded.value).toBe(false)

    emit('payment', { result: true, order_id: 7, from: 'shop_recharge' })
    vi.advanceTimersByTime(OUTCOME_DELAY_MS)
    expect(toasts()).toEqual(['充值失败', '充值成功'])
    expect(r.succeeded.value).toBe(true)
  })

  it('a second order on the same visit still gives one toast and one popup for its payment', async () => {
    api.apiRecharge.mockResolvedValueOnce({ id: 1 }).mockResolvedValueOnce({ id: 2 })
    const r = start()
    r.amount.value = '10'
    await r.confirm()
    await r.confirm()
    emit('payment', { result: true, order_id: 2, from: 'shop_recharge' })
    vi.advanceTimersByTime(OUTCOME_DELAY_MS)
    expect(toasts()).toEqual(['充值成功'])
    expect(r.info.value).toEqual({ id: 2 })
  })

  it('hears nothing once the screen is gone, not even an outcome already on its way', async () => {
    api.apiRecharge.mockResolvedValue({ id: 3 })
    const r = start()
    r.amount.value = '10'
    await r.confirm()
    emit('payment', { result: true, order_id: 3, from: 'shop_recharge' })
    r.unload()
    emit('payment', { result: false, order_id: 3, from: 'shop_recharge' })
    vi.advanceTimersByTime(OUTCOME_DELAY_MS)
    expect(toasts()).toEqual([])
  })
})
