/*
 * Mounts the order card with small order rows and checks the texts it draws and the event it
 * emits. The expected texts contain the currency symbol and English wording, so both are set up
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { at } from '@/testing/at'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import { useAppStore } from '@/store/modules/app'
import type { OrderRow } from '@/api/order'
import OrderCard from './order-card.vue'

const goods = (n: number) => ({ image: `/g${n}.svg`, goods_name: `Goods ${n}`, spec_value: `Spec ${n}` })
/**
 * `over` is spread last, so a test names only the fields it changes.
 */
const row = (over: Partial<OrderRow> = {}): OrderRow => ({
  id: 9,
  order_sn: 'SN2026',
  order_status_text: 'To ship',
  order_goods: [goods(1), goods(2), goods(3)],
  order_amount: '128.50',
  ...over,
})

beforeEach(async () => {
  // Has to come before useAppStore(), which takes the active store; a new one per test keeps
  // settings from carrying over.
  setActivePinia(createPinia())
  useAppStore().config = { currency_symbol: '¥' }
  await setLocale('en')
})

describe('order-card', () => {
  it('shows the number, the server status, a line per goods and the total of three goods', () => {
    const card = mount(OrderCard, { props: { data: row() } })
    expect(card.find('.order-card__sn').text()).toBe('Order No.： SN2026')
    expect(card.find('.order-card__status').text()).toBe('To ship')
    expect(card.findAll('.goods-line__name').map((n) => n.text())).toEqual(['Goods 1', 'Goods 2', 'Goods 3'])
    expect(card.find('.order-card__total').text()).toBe('Total 3 items, actual payment: ¥128.50')
  })

  it('a tap on any goods line asks for the order detail with the order id', async () => {
    const card = mount(OrderCard, { props: { data: row() } })
    // Index 2 is the third line, yet the event carries the order's id 9.
    await at(card.findAll('.order-card__goods'), 2).trigger('click')
    expect(card.emitted('detail')).toEqual([[9]])
  })

  it('goods that are not a list count as none', () => {
    // The cast gets null past the type. The count drops to 0 while the amount still comes from
    // order_amount.
    const card = mount(OrderCard, { props: { data: row({ order_goods: null as unknown as OrderRow['order_goods'] }) } })
    expect(card.findAll('.order-card__goods')).toHaveLength(0)
    expect(card.find('.order-card__total').text()).toBe('Total 0 items, actual payment: ¥128.50')
  })
})
