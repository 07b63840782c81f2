import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import type { SpecGoods } from './spec'

const runtime = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))
const media = vi.hoisted(() => ({ preview: vi.fn() }))
vi.mock('@/platform/media', () => ({ media }))

const { default: SpecPopup } = await import('./spec-popup.vue')

// (Red,S) in stock, (Red,M) sold out, (Blue,M) in stock; (Blue,S) is not sold.
const goods = (): SpecGoods => ({
  goods_spec: [
    { name: 'Color', spec_value: [{ id: 1, value: 'Red' }, { id: '2', value: 'Blue' }] },
    { name: 'Size', spec_value: [{ id: '3', value: 'S' }, { id: 4, value: 'M' }] },
  ],
  goods_item: [
    { id: 11, spec_value_ids: '1,3', spec_value_str: 'Red,S', stock: 5, price: '19.90', team_price: '15', member_price: '18', image: '/p11.png' },
    { id: 12, spec_value_ids: '1,4', spec_value_str: 'Red,M', stock: '0', price: '20', image: '/p12.png' },
    { id: 13, spec_value_ids: '2,4', spec_value_str: 'Blue,M', stock: 2, price: '21.5', image: '/p13.png' },
  ],
  shop: { is_pay: 1 },
})

let wrapper: VueWrapper | undefined

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(SpecPopup, { props: { show: true, goods: goods(), ...props }, attachTo: document.body })
  return wrapper
}

const sheet = () => document.body.querySelector<HTMLElement>('.spec-popup')!
const text = (selector: string) => sheet().querySelector(selector)?.textContent?.trim() ?? null
const chip = (label: string) => [...sheet().querySelectorAll<HTMLElement>('.sp-chip')].find((el) => el.textContent?.trim() === label)!
const ids = (events: unknown[][] | undefined) => (events ?? []).map(([e]) => (e as { detail: { id: number } }).detail.id)

async function tap(label: string) {
  chip(label).click()
  await flushPromises()
}

beforeEach(() => {
  void setLocale('en')
  setActivePinia(createPinia())
  runtime.showToast.mockReset()
  media.preview.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('spec-popup', () => {
  it('reports the first item in stock at once and draws its figures', async () => {
    const popup = open({ show: false })
    expect(ids(popup.emitted('change'))).toEqual([11])
    await popup.setProps({ show: true })
    await flushPromises()
    expect(text('.sp-head__summary')).toBe('Red,S 1 pieces Selected')
    expect(text('.sp-head__stock')).toBe('Stock: 5 pieces')
    expect(text('.sp-head__price .price-format')).toMatch(/19\.90$/)
    expect(text('.sp-member')).toMatch(/^Mmeber Price/)
    expect(chip('Red').classList.contains('is-checked')).toBe(true)
    expect(chip('M').classList.contains('is-disabled')).toBe(true)
    sheet().querySelector<HTMLElement>('.sp-head__picture')!.click()
    // The viewer's code arrives with the first preview.
    await vi.waitFor(() => expect(media.preview).toHaveBeenCalledWith(['/p11.png'], 0, expect.objectContaining({ teleport: 'body' })))
  })

  it('follows the choice, ignores a disabled value and hands on the quantity', async () => {
    const popup = open({ showConfirm: true, showAdd: false, showBuy: false })
    await flushPromises()
    await tap('M')
    expect(chip('M').classList.contains('is-checked')).toBe(false)

    await tap('S')
    expect(text('.sp-group__hint')).toBe('please choose Size')
    expect(text('.sp-head__summary')).toBe('Please select Size')
    expect(sheet().querySelector('.sp-actions')!.classList.contains('is-faded')).toBe(true)
    sheet().querySelector<HTMLElement>('.sp-btn--confirm')!.click()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: 'Please select Size', icon: 'none' })

    await tap('Blue')
    await tap('M')
    expect(ids(popup.emitted('change'))).toEqual([11, 13])
    expect(text('.sp-head__summary')).toBe('Blue,M 1 pieces Selected')
    expect(chip('Red').classList.contains('is-disabled')).toBe(true)

    sheet().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await flushPromises()
    expect(text('.sp-head__summary')).toBe('Blue,M 2 pieces Selected')
    sheet().querySelector<HTMLElement>('.sp-btn--confirm')!.click()
    const [[confirmed]] = popup.emitted('confirm') as [[{ detail: Record<string, unknown> }]]
    expect(confirmed.detail).toMatchObject({ id: 13, goodsNum: 2, spec_value_ids_arr: ['2', '4'], stock: 2 })
    // Choosing never writes into the goods' own items.
    const own = (popup.vm.$props as { goods: SpecGoods }).goods.goods_item![2]
    expect(own).not.toHaveProperty('goodsNum')
    expect(own).not.toHaveProperty('spec_value_ids_arr')
  })

  it('shows the buttons its inputs ask for, with the join price and no member badge', async () => {
    open({ group: true, type: true, redBtnText: 'Pay' })
    await flushPromises()
    expect([...sheet().querySelectorAll('.sp-btn')].map((b) => b.textContent?.trim())).toEqual(['Pay'])
    expect(text('.sp-head__price .price-format')).toMatch(/15$/)
    expect(text('.sp-member')).toBeNull()
    wrapper!.unmount()

    const shopless = open({ goods: { ...goods(), shop: {} } })
    await flushPromises()
    expect(sheet().querySelector('.sp-actions')).toBeNull()
    document.body.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    expect(shopless.emitted('close')).toHaveLength(1)
  })

  it('a goods with every item sold out shows no hints and fades the buttons', async () => {
    const soldOut = goods()
    soldOut.goods_item = soldOut.goods_item!.map((item) => ({ ...item, stock: 0 }))
    const popup = open({ goods: soldOut })
    await flushPromises()
    expect(popup.emitted('change')).toBeUndefined()
    expect(text('.sp-head__summary')).toBe('Please select')
    expect(sheet().querySelectorAll('.sp-group__hint')).toHaveLength(0)
    expect([...sheet().querySelectorAll('.sp-chip')].every((el) => el.classList.contains('is-disabled'))).toBe(true)
    expect(sheet().querySelector('.sp-actions')!.classList.contains('is-faded')).toBe(true)
    sheet().querySelector<HTMLElement>('.sp-btn--buy')!.click()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: 'Please select ', icon: 'none' })
  })
})
