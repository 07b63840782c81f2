import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'

const api = vi.hoisted(() => ({ apiOrderClose: vi.fn(), apiOrderConfirm: vi.fn(), apiOrderDelete: vi.fn() }))
vi.mock('@/api/order', () => api)
const rt = vi.hoisted(() => ({ openPage: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...rt }))

const { orderButtons, runOrderAction } = await import('./actions')

const ALL = { edit_address_btn: 1, content_btn: 1, shop_cancel_btn: 1, stock_pay_btn: 1, to_ship_btn: 1, take_btn: 1, delivery_btn: 1, del_btn: 1 }
const NONE = Object.fromEntries(Object.keys(ALL).map((k) => [k, 0]))

beforeEach(async () => {
  await setLocale('en')
  for (const fn of [...Object.values(api), ...Object.values(rt)]) fn.mockReset()
})

describe('buttons from flags', () => {
  it.each([
    ['list, every flag', 'list', ALL, ['address', 'detail', 'close', 'pay', 'ship', 'logistics', 'del']],
    ['detail, every flag', 'detail', ALL, ['address', 'close', 'ship', 'pay', 'confirm', 'logistics', 'del']],
    ['no flag set', 'list', NONE, []],
    ['false and missing flags', 'detail', { take_btn: true, del_btn: false, stock_pay_btn: 0 }, ['confirm']],
  ] as const)('%s', (_name, screen, flags, actions) => {
    expect(orderButtons(flags, screen).map((b) => b.action)).toEqual(actions)
  })

  it('outlines change address, logistics and delete only', () => {
    expect(orderButtons(ALL, 'list').filter((b) => b.plain).map((b) => b.action)).toEqual(['address', 'logistics', 'del'])
  })
})

describe('running a button', () => {
  it.each([
    ['address', '/pages/address_edit/address_edit', { id: 7 }],
    ['detail', '/pages/order_detail/order_detail', { id: 7 }],
    ['pay', '/pages/payment/payment', { from: 'stock', order_id: 7 }],
    ['ship', '/bundle/pages/deliver_goods/deliver_goods', { id: 7 }],
    ['logistics', '/pages/order_logistics/order_logistics', { id: 7 }],
  ] as const)('%s opens its page at once', async (action, path, query) => {
    await runOrderAction(action, 7, 'list', vi.fn())
    expect(rt.openPage).toHaveBeenCalledWith(path, query)
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['close', 'list', api.apiOrderClose, 'Are you sure to cancel this order?'],
    ['del', 'list', api.apiOrderDelete, 'Are you sure to delete this order?'],
    ['confirm', 'detail', api.apiOrderConfirm, 'Confirm that the user has received the goods? Please handle with care!'],
  ] as const)('%s on the %s asks, calls with the id, reloads, then says so', async (action, screen, call, text) => {
    rt.showModal.mockResolvedValue(true)
    call.mockResolvedValue([])
    const changed = vi.fn()
    expect(await runOrderAction(action, 12, screen, changed)).toBe(true)
    expect(rt.showModal).toHaveBeenCalledWith({ content: text })
    expect(call).toHaveBeenCalledWith({ id: 12 })
    expect(changed).toHaveBeenCalledTimes(1)
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Successful operation' }))
  })

  it('a dialog answered with cancel calls nothing', async () => {
    rt.showModal.mockResolvedValue(false)
    const changed = vi.fn()
    expect(await runOrderAction('del', 3, 'list', changed)).toBe(false)
    expect(api.apiOrderDelete).not.toHaveBeenCalled()
    expect(changed).not.toHaveBeenCalled()
  })

  it('a refused action neither reloads nor toasts', async () => {
    rt.showModal.mockResolvedValue(true)
    api.apiOrderClose.mockRejectedValue(new Error('refused'))
    const changed = vi.fn()
    expect(await runOrderAction('close', 3, 'detail', changed)).toBe(false)
    expect(changed).not.toHaveBeenCalled()
    expect(rt.showToast).not.toHaveBeenCalled()
  })
})
