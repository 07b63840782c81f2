import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled } from '@/testing/page'
import { useAppStore } from '@/store/modules/app'
import type { OrderDetail } from '@/api/order'

const api = vi.hoisted(() => ({ apiOrderDetail: vi.fn() }))
vi.mock('@/api/order', async (real) => ({ ...(await real<typeof import('@/api/order')>()), ...api }))

const { default: OrderDetailPage } = await import('./order_detail.vue')

const ORDER: Partial<OrderDetail> = {
  id: 5,
  order_sn: 'SN5',
  order_status_text: 'To ship',
  order_goods: [{ goods_id: 3, image: '/g.svg', goods_name: 'Tea', spec_value: '1 box', goods_price: '9.00', goods_num: 2 }],
  order_amount: '18.00',
  delivery_content: '',
  invoice: null,
  goods_profit: '0.00',
  stock_pay_btn: 0,
  to_ship_btn: 1,
}

async function page(over: Partial<OrderDetail> = {}) {
  api.apiOrderDetail.mockResolvedValue({ ...ORDER, ...over })
  const { view } = await mountPageSettled(OrderDetailPage, PAGE.order_detail, { query: { id: 5 } })
  return view
}

beforeEach(async () => {
  setActivePinia(createPinia())
  useAppStore().config = { currency_symbol: '¥' }
  await setLocale('en')
  api.apiOrderDetail.mockReset()
})

describe('order detail page', () => {
  it('a plain order: its status at the corner, no delivery, invoice or profit block, the buttons of its flags', async () => {
    const view = await page()
    expect(api.apiOrderDetail).toHaveBeenCalledWith({ id: '5' })
    expect(view.find('.od-corner').text()).toBe('To ship')
    expect(view.find('.od-delivery').exists()).toBe(false)
    expect(view.find('.od-invoice').exists()).toBe(false)
    expect(view.find('.od-profit').exists()).toBe(false)
    expect(view.findAll('[data-action]').map((b) => b.attributes('data-action'))).toEqual(['ship'])
    expect(view.find('.od-goods__price').text()).toBe('¥ 9.00x2')
  })

  it('an unpaid supply shows its notice instead of the status and offers the payment; delivery, invoice and profit appear with their data', async () => {
    const view = await page({
      stock_pay_btn: 1,
      to_ship_btn: 0,
      delivery_content: 'SF Express SF1',
      invoice: { type: 0, name: 'Kalpo', header_type: 1, email: 'a@b.c' },
      goods_profit: '0.01',
    })
    expect(view.find('.od-corner').text()).toBe('The supply payment has not been paid')
    expect(view.findAll('[data-action]').map((b) => b.attributes('data-action'))).toEqual(['pay'])
    expect(view.find('.od-delivery__text').text()).toBe('SF Express SF1')
    expect(view.find('.od-invoice').text()).toContain('Ordinary invoice')
    expect(view.find('.od-profit').text()).toContain('Profit： ¥0.01')
  })
})
