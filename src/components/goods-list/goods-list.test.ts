import { beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLocale } from '@/locale'
import type { Id } from '@/api/types'
import type { GoodsRow } from '@/api/supply'

const rt = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

const GoodsList = (await import('./goods-list.vue')).default

const row = (id: Id, name = `Goods ${id}`): GoodsRow => ({ id, name, image: `/img/${id}.png`, min_price: '12.50' })

function list(props: { list: GoodsRow[]; selected?: Id[]; type?: 'double' | 'one'; isSupply?: boolean }) {
  return mount(GoodsList, { props: { isSupply: true, ...props } })
}

beforeEach(() => {
  void setLocale('en')
  setActivePinia(createPinia())
  rt.openPage.mockReset()
})

describe('goods-list', () => {
  it('the supply button looks selected exactly for ids in `selected`, by value and type', () => {
    const wrapper = list({ list: [row(1), row('2'), row(3)], selected: [1, 2] })
    const buttons = wrapper.findAll('.goods-list__supply')
    expect(buttons.map((b) => b.classes('is-selected'))).toEqual([true, false, false])
    expect(buttons.map((b) => b.text())).toEqual(['Cancel', 'Select', 'Select'])
  })

  it('follows a new selection', async () => {
    const wrapper = list({ list: [row(1), row(3)], selected: [] })
    await wrapper.setProps({ selected: [3] })
    expect(wrapper.findAll('.goods-list__supply').map((b) => b.classes('is-selected'))).toEqual([false, true])
  })

  it('emits opSupply with type true to add and false to remove, without opening the goods', async () => {
    const wrapper = list({ list: [row(1), row(3)], selected: [3] })
    const buttons = wrapper.findAll('.goods-list__supply')
    await at(buttons, 0).trigger('click')
    await at(buttons, 1).trigger('click')
    expect(wrapper.emitted('opSupply')).toEqual([[{ id: 1, type: true }], [{ id: 3, type: false }]])
    expect(rt.openPage).not.toHaveBeenCalled()
  })

  it('a tap on a goods opens its detail', async () => {
    const wrapper = list({ list: [row(7)] })
    await wrapper.find('.goods-list__card').trigger('click')
    expect(rt.openPage).toHaveBeenCalledWith('/pages/goods_detail/goods_detail', { id: '7' })
  })

  it.each([
    ['double', 'goods-list--double'],
    ['one', 'goods-list--one'],
  ] as const)('layout %s keeps the rows and their order', (type, cls) => {
    const wrapper = list({ list: [row(2, 'B'), row(1, 'A')], type })
    expect(wrapper.classes()).toContain(cls)
    expect(wrapper.findAll('.goods-list__name').map((n) => n.text())).toEqual(['B', 'A'])
    expect(wrapper.find('.goods-list__price').text()).toContain('12')
  })

  it('without isSupply no button is drawn', () => {
    const wrapper = list({ list: [row(1)], isSupply: false })
    expect(wrapper.find('.goods-list__supply').exists()).toBe(false)
  })

  it('a selection or a list of the wrong shape draws the rows it can, none selected', () => {
    const wrapper = mount(GoodsList, {
      props: { isSupply: true, list: [null, row(1), 'x'] as unknown as GoodsRow[], selected: { 1: true } as unknown as Id[] },
    })
    expect(wrapper.findAll('.goods-list__name').map((n) => n.text())).toEqual(['Goods 1'])
    expect(wrapper.get('.goods-list__supply').classes('is-selected')).toBe(false)
  })
})
