/*
 * Covers the price text from cutting to drawing. The first two groups check the plain helpers on
 * their own, and the last mounts the component with a fresh store and reads its symbol, whole part
 * and fraction back from the page. The currency symbol comes from the app store, so it has to be
 * set before a component is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/modules/app'
import { rpx, splitPrice } from './price-format'
import PriceFormat from './price-format.vue'

describe('splitPrice', () => {
  // Prices are cut as text: "12.50" keeps both decimals, "-0.8" keeps its sign on the zero, and
  // "1.2.3" is cut at the first point alone.
  it.each([
    [12, '12', ''],
    ['12', '12', ''],
    [12.5, '12', '5'],
    ['12.5', '12', '5'],
    ['12.50', '12', '50'],
    [0.05, '0', '05'],
    [0, '0', ''],
    ['0.00', '0', '00'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [-3.5, '-3', '5'],
    ['-0.8', '-0', '8'],
    ['.5', '', '5'],
    ['1.2.3', '1', '2.3'],
  ])('%j → whole %j, fraction %j', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction })
  })
})

describe('rpx', () => {
  it('scales the layout unit variable and survives junk', () => {
    expect(rpx(46)).toBe('calc(var(--rpx) * 46)')
    expect(rpx('22')).toBe('calc(var(--rpx) * 22)')
    // Junk falls back to 0, which keeps the calc valid CSS.
    expect(rpx('x')).toBe('calc(var(--rpx) * 0)')
  })
})

describe('price-format', () => {
  // The new pinia must be active before useAppStore is called, since the store is looked up in the
  // active one. Storage is emptied first, so nothing an earlier case saved is left when the store
  // is created.
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    useAppStore().setConfig({ currency_symbol: '¥' })
  })

  // Null marks a piece that is not drawn at all, as opposed to one drawn empty.
  const parts = (wrapper: ReturnType<typeof mount>) =>
    ['symbol', 'whole', 'fraction'].map((part) => {
      const el = wrapper.find(`.price-format__${part}`)
      return el.exists() ? el.text() : null
    })

  it('draws symbol, whole part and fraction at their own sizes', () => {
    const wrapper = mount(PriceFormat, { props: { price: '99.90', firstSize: 46, secondSize: 32, subscriptSize: 28, color: '#FF2C3C', weight: 500 } })
    // The drawn fraction includes the point, although splitPrice returns "90" without it.
    expect(parts(wrapper)).toEqual(['¥', '99', '.90'])
    expect(wrapper.text()).toBe('¥99.90')
    expect(wrapper.find('.price-format__whole').attributes('style')).toContain('calc(var(--rpx) * 46)')
    expect(wrapper.find('.price-format__fraction').attributes('style')).toContain('calc(var(--rpx) * 32)')
    expect(wrapper.find('.price-format__symbol').attributes('style')).toContain('calc(var(--rpx) * 28)')
    const run = wrapper.find('.price-format').element as HTMLElement
    expect([run.style.fontWeight, run.style.textDecoration]).toEqual(['500', ''])
  })

  it('draws no point for a whole price and no symbol with the flag off', () => {
    expect(parts(mount(PriceFormat, { props: { price: 120 } }))).toEqual(['¥', '120', null])
    expect(parts(mount(PriceFormat, { props: { price: 8.5, showSubscript: false } }))).toEqual([null, '8', '.5'])
  })

  it('strikes the whole run, symbol included', () => {
    const wrapper = mount(PriceFormat, { props: { price: '30.00', lineThrough: true } })
    const run = wrapper.find('.price-format').element as HTMLElement
    expect(run.style.textDecoration).toBe('line-through')
    // A line-through on an element also runs across its inline content, so it is enough that the
    // run contains the symbol.
    expect(run.contains(wrapper.find('.price-format__symbol').element)).toBe(true)
  })

  it('follows a new currency symbol at once', async () => {
    const wrapper = mount(PriceFormat, { props: { price: '5.5' } })
    // The change comes after mounting, so the new symbol shows up only if the component follows
    // the store; nextTick waits for the redraw.
    useAppStore().setConfig({ currency_symbol: '$' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('$5.5')
  })
})
