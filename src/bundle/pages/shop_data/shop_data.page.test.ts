/*
 * Mounts the statistics page with mocked calls and reads the cards, charts and goods rows it
 * draws. Replies are either resolved at once or held back by held(), which lets a test look at the
 * screen while a call is pending and decide the order in which replies land. The chart component
 * is replaced by a stub, so chart checks compare the props handed down rather than anything drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { at } from '@/testing/at'
import { mountPage } from '@/testing/page'

const api = vi.hoisted(() => ({ apiStatisticsTrading: vi.fn(), apiStatisticsGoodslist: vi.fn(), apiStatisticsVisit: vi.fn() }))
vi.mock('@/api/statistics', () => api)

const { default: ShopData } = await import('./shop_data.vue')

/**
 * Declares the same two props the page passes, which keeps them readable through props().
 */
const ChartView = defineComponent({ props: { chartData: { type: Object, required: true }, canvasId: { type: String, default: '' } }, template: '<i class="chart" />' })

/** A reply the test lets through when it chooses. */
function held(fn: ReturnType<typeof vi.fn>) {
  // The promise executor runs synchronously, so both functions are assigned before held returns.
  let answer!: (value: unknown) => void
  let refuse!: (err: unknown) => void
  // Covers one call only; it must be queued before the action that triggers the request.
  fn.mockReturnValueOnce(new Promise((resolve, reject) => ((answer = resolve), (refuse = reject))))
  return {
    // Flushing after settling lets the loader write its refs and the page redraw before the test
    // looks.
    answer: async (value: unknown) => (answer(value), await flushPromises()),
    refuse: async (err: unknown) => (refuse(err), await flushPromises()),
  }
}

/**
 * The amount is text and the count a number; both reach the cards as text, with 257.00 keeping its
 * zeros.
 */
const TRADING = { order_num: 3, order_amount: '257.00', days: ['12-23', '12-24'], echarts_order_num_add: [1, 2], echarts_order_amount_add: [57, 200] }
const VISIT = { user_count: 9, days: ['12-23', '12-24'], echarts_add: [4, 5] }

function screen() {
  return mountPage(ShopData, PAGE.shop_data, { stubs: { ChartView } }).view
}
async function tab(w: ReturnType<typeof screen>, i: number) {
  // the strip draws its tabs once they have registered
  await flushPromises()
  await w.findAll('.van-tab').at(i)!.trigger('click')
}
/**
 * Label and value pairs in page order, so a swapped card fails as well as a wrong figure.
 */
const values = (w: ReturnType<typeof screen>) => w.findAll('.shop-data__card').map((c) => [c.find('.shop-data__label').text(), c.find('.shop-data__value').text()])
const charts = (w: ReturnType<typeof screen>) => w.findAllComponents(ChartView).map((c) => [c.props('canvasId'), c.props('chartData')])

beforeEach(async () => {
  vi.clearAllMocks()
  await setLocale('zh-Hans')
})

describe('statistics screen', () => {
  it('opens on the trading tab alone: labels first, then the figures and both chart records', async () => {
    // Held before mounting, because opening the page already asks for the trading figures.
    const trading = held(api.apiStatisticsTrading)
    const w = screen()
    await flushPromises()
    expect(w.findAll('.van-tab').map((n) => n.text())).toEqual(['交易分析', '商品分析', '访问分析'])
    // Labels do not wait for the reply; the values stay blank until it lands.
    expect(values(w)).toEqual([['成交订单(笔)', ''], ['营业额(元)', '']])
    expect(api.apiStatisticsGoodslist).not.toHaveBeenCalled()
    expect(api.apiStatisticsVisit).not.toHaveBeenCalled()

    await trading.answer(TRADING)
    expect(w.find('.shop-data__period').text()).toBe('最近7天')
    expect(values(w)).toEqual([['成交订单(笔)', '3'], ['营业额(元)', '257.00']])
    expect(charts(w)).toEqual([
      ['canvasColumn', { categories: ['12-23', '12-24'], series: [{ name: '数据', data: [1, 2] }] }],
      ['canvasColumn2', { categories: ['12-23', '12-24'], series: [{ name: '数据', data: [57, 200] }] }],
    ])
  })

  it('reloads a tab every time it is chosen, showing its last figures meanwhile; a late reply of another tab leaves the shown tab alone', async () => {
    const trading = held(api.apiStatisticsTrading)
    const w = screen()
    const firstVisit = held(api.apiStatisticsVisit)
    await tab(w, 2)
    await firstVisit.answer(VISIT)
    expect(values(w)).toEqual([['进店人数(人)', '9']])
    expect(charts(w)).toEqual([['canvasColumn', { categories: ['12-23', '12-24'], series: [{ name: '数据', data: [4, 5] }] }]])

    // the first trading reply lands while the visits tab is shown
    await trading.answer(TRADING)
    // The trading loader writes only trading refs, so its late reply cannot replace the visitor
    // count of 9.
    expect(values(w)).toEqual([['进店人数(人)', '9']])

    // Going back to the first tab makes a second trading call, answered at once here.
    api.apiStatisticsTrading.mockResolvedValueOnce(TRADING)
    await tab(w, 0)
    await flushPromises()
    const secondVisit = held(api.apiStatisticsVisit)
    await tab(w, 2)
    // The second visits call is still pending, so the 9 from the first one shows until 10 arrives.
    expect(values(w)).toEqual([['进店人数(人)', '9']])
    await secondVisit.answer({ ...VISIT, user_count: 10 })
    expect(values(w)).toEqual([['进店人数(人)', '10']])
    expect(api.apiStatisticsVisit).toHaveBeenCalledTimes(2)
    // Trading was asked for on opening and on the return to its tab; visits once for each of its
    // two choices.
    expect(api.apiStatisticsTrading).toHaveBeenCalledTimes(2)
  })

  it('a failed reload keeps the tab as it was', async () => {
    api.apiStatisticsTrading.mockResolvedValueOnce(TRADING)
    const w = screen()
    await flushPromises()
    const again = held(api.apiStatisticsTrading)
    // The tab is already the shown one; choosing it still loads, as choose does not compare with
    // the current tab.
    await tab(w, 0)
    await again.refuse({ code: 0, msg: '系统繁忙' })
    // The refusal is thrown before the loader assigns anything, so figures and both charts survive
    // together.
    expect(values(w)).toEqual([['成交订单(笔)', '3'], ['营业额(元)', '257.00']])
    expect(charts(w)).toHaveLength(2)
  })

  it('lists the goods in the order sent: sales with a blank after the colon, the amount without; an empty list shows nothing', async () => {
    api.apiStatisticsTrading.mockResolvedValue(TRADING)
    const w = screen()
    api.apiStatisticsGoodslist.mockResolvedValueOnce({
      lists: [
        { id: 8, image: '/demo/img/goods/8.svg', goods_name: 'Green tea', sales_volume: 12, sales_price: '99.00' },
        { id: 3, image: '/demo/img/goods/3.svg', goods_name: 'Oolong', sales_volume: 2, sales_price: '10.00' },
      ],
    })
    await tab(w, 1)
    await flushPromises()
    const rows = w.findAll('.shop-data__goods')
    // Ids 8 then 3 keep the order of the reply; nothing sorts by id.
    expect(rows.map((r) => r.find('.shop-data__name').text())).toEqual(['Green tea', 'Oolong'])
    expect(at(rows, 0).find('.shop-data__image').attributes('src')).toBe('/demo/img/goods/8.svg')
    expect(at(rows, 0).find('.shop-data__volume').text()).toBe('销量: 12')
    expect(at(rows, 0).find('.shop-data__amount').text()).toBe('销售额:99.00')

    // A successful empty reply replaces the two rows, unlike a failed one, which would keep them.
    api.apiStatisticsGoodslist.mockResolvedValueOnce({ lists: [] })
    await tab(w, 1)
    await flushPromises()
    expect(w.find('[data-tab="goods"]').text()).toBe('')
  })
})
