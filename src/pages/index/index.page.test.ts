import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { take } from '@/testing/at'
import { mountPage, unloadPages } from '@/testing/page'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'

const api = vi.hoisted(() => ({ apiIndex: vi.fn() }))
vi.mock('@/api/shop', () => api)
const rt = vi.hoisted(() => ({ openPage: vi.fn(), openTab: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

const Home = (await import('./index.vue')).default
const { PAGE } = await import('@/runtime')
const { useAppStore } = await import('@/store/modules/app')

const ChartView = defineComponent({ props: { chartData: { type: Object, required: true }, canvasId: { type: String, default: '' } }, template: '<i class="chart" />' })
const stubs = { ChartView, MyUpgrade: { template: '<i />', methods: { checkUpdate: () => undefined } } }

function held() {
  let answer!: (value: unknown) => void
  api.apiIndex.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  return async (value: unknown) => {
    answer(value)
    await flushPromises()
  }
}

function screen() {
  useAppStore().setConfig({ currency_symbol: '¥' })
  return mountPage(Home, PAGE.index, { stubs }).view
}

const texts = (w: ReturnType<typeof screen>, selector: string) => w.findAll(selector).map((n) => n.text())

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(unloadPages)

describe('workbench screen', () => {
  it('shows placeholders until the figures arrive, then the figures and both chart records', async () => {
    const answer = held()
    const w = screen()
    await flushPromises()
    expect(w.find('.home__hi').text()).toBe('你好，-')
    expect(texts(w, '.home__today .home__value')).toEqual(['0.00', '0', '0'])
    expect(texts(w, '.home__amount .home__value')).toEqual(['¥-', '¥-'])

    await answer({ shop_name: 'Tea House', order_amount: '9.90', order_num: 1, shop_user: 5, wallet: '100.00', order_stock_amount: '0.00', dates: ['12-24'], echarts_order_amount: [9.9], echarts_user_visit: [5] })
    expect(w.find('.home__hi').text()).toBe('你好，Tea House')
    expect(texts(w, '.home__today .home__value')).toEqual(['9.90', '1', '5'])
    expect(texts(w, '.home__amount .home__value')).toEqual(['¥100.00', '¥0.00'])
    const charts = w.findAllComponents(ChartView)
    expect(charts.map((c) => c.props('canvasId'))).toEqual(['canvasColumn', 'canvasColumn2'])
    expect(charts.map((c) => c.props('chartData'))).toEqual([
      { categories: ['12-24'], series: [{ name: '营业额', data: [9.9] }] },
      { categories: ['12-24'], series: [{ name: '进店人数', data: [5] }] },
    ])
  })

  it('opens the wallet on top from the balance and switches to Orders from the unpaid amount; the today cells are not tappable', async () => {
    api.apiIndex.mockResolvedValue({})
    const w = screen()
    await flushPromises()
    expect(w.findAll('.home__today').every((c) => c.element.tagName !== 'BUTTON')).toBe(true)
    const [balance, unpaid] = take(w.findAll('.home__amount'), 2)
    await balance.trigger('click')
    await unpaid.trigger('click')
    expect(rt.openPage).toHaveBeenCalledWith(PAGE.user_wallet)
    expect(rt.openTab).toHaveBeenCalledWith(PAGE.order_manage)
  })
})
